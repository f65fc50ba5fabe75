/** What the player reports on every change. */
export type AvatarVideoState = {
  /** Playback position in seconds. */
  position: number;
  /** The video's duration in seconds; 0 while unknown. */
  duration: number;
  /** Set when playback stopped at the end of the video. */
  ended: boolean;
  /** A description when the player failed. */
  error?: string;
};

/** A network video player for an avatar's looped segment. */
export interface AvatarVideoPlayer {
  /** Resolves once the video can play; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  seekTo(seconds: number): Promise<void>;
  play(): Promise<void>;
  readonly state: AvatarVideoState;
  addListener(listener: (state: AvatarVideoState) => void): () => void;
  dispose(): void;
}

export type AvatarVideoViewProps = {
  player: AvatarVideoPlayer;
  size: number;
  /** A rectangular view (a story's video) shows the whole picture; an avatar is a round crop. */
  shape?: 'round' | 'contain';
  testID?: string;
};
