/*
 * Builds the media video player on expo-video. `wrapPlayer` supplies the listeners, the flags and
 * the single release, and the parts returned here connect it to the engine. The surface looks up
 * the native player by its wrapper in a weak map, so both must come from this module.
 */
import { createVideoPlayer as createExpoPlayer, type VideoPlayer } from 'expo-video';

import { ExpoVideoBox, loadExpoPlayer } from './expoParts';
import { wrapPlayer } from './playerCore';
import type { MediaVideoPlayer, VideoSource, VideoSurfaceProps } from './types';

export type { MediaVideoPlayer, VideoProgress, VideoSource, VideoSurfaceProps } from './types';

const natives = new WeakMap<MediaVideoPlayer, VideoPlayer>();

function uriOf(source: VideoSource): string {
  if ('url' in source) return source.url;
  return source.file.startsWith('file://') ? source.file : `file://${source.file}`;
}

export function createVideoPlayer(source: VideoSource): MediaVideoPlayer {
  const player = createExpoPlayer(null);
  player.timeUpdateEventInterval = 0.25;
  let aspect: number | null = null;
  const subs: { remove(): void }[] = [];
  const wrapper = wrapPlayer((emit) => {
    subs.push(
      player.addListener('timeUpdate', emit),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        const size = videoTrack?.size;
        // A missing or zero size keeps the last known ratio; 1920 by 1080 gives about 1.78.
        if (size && size.width > 0 && size.height > 0) aspect = size.width / size.height;
      }),
    );
    return {
      media: player,
      // The load's own status subscription joins `subs`, so `release` covers it.
      load: () => loadExpoPlayer(player, uriOf(source), subs),
      play: () => player.play(),
      playing: () => player.playing,
      aspectRatio: () => aspect,
      progress: () => ({
        position: player.currentTime,
        duration: player.duration || 0,
        buffered: player.bufferedPosition > 0 ? player.bufferedPosition : 0,
      }),
      release() {
        for (const s of subs) s.remove();
        player.release();
      },
    };
  });
  natives.set(wrapper, player);
  return wrapper;
}

export function VideoSurface({ player, fit, style, testID }: VideoSurfaceProps) {
  return <ExpoVideoBox player={natives.get(player)} fit={fit} style={style} testID={testID} />;
}
