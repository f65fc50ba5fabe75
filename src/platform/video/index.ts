export { AvatarVideoView, createAvatarVideoPlayer } from './expoAvatarVideo';
export type { AvatarVideoPlayer, AvatarVideoState, AvatarVideoViewProps } from './types';
