import { createVideoPlayer as createExpoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import type { MediaVideoPlayer, VideoProgress, VideoSource, VideoSurfaceProps } from './types';

export type { MediaVideoPlayer, VideoProgress, VideoSource, VideoSurfaceProps } from './types';

const natives = new WeakMap<MediaVideoPlayer, VideoPlayer>();

function uriOf(source: VideoSource): string {
  if ('url' in source) return source.url;
  return source.file.startsWith('file://') ? source.file : `file://${source.file}`;
}

export function createVideoPlayer(source: VideoSource): MediaVideoPlayer {
  const player = createExpoPlayer(null);
  player.timeUpdateEventInterval = 0.25;
  let initialized = false;
  let released = false;
  let aspect: number | null = null;
  const listeners = new Set<(p: VideoProgress) => void>();
  const subs: { remove(): void }[] = [];
  const progress = (): VideoProgress => ({
    position: released ? 0 : player.currentTime,
    duration: released ? 0 : player.duration || 0,
    buffered: released ? 0 : player.bufferedPosition > 0 ? player.bufferedPosition : 0,
  });
  subs.push(
    player.addListener('timeUpdate', () => {
      const p = progress();
      for (const l of [...listeners]) l(p);
    }),
    player.addListener('videoTrackChange', ({ videoTrack }) => {
      const size = videoTrack?.size;
      if (size && size.width > 0 && size.height > 0) aspect = size.width / size.height;
    }),
  );
  const wrapper: MediaVideoPlayer = {
    async initialize() {
      await player.replaceAsync({ uri: uriOf(source) });
      if (player.status !== 'readyToPlay') {
        await new Promise<void>((resolve, reject) => {
          const sub = player.addListener('statusChange', ({ status, error }) => {
            if (status === 'readyToPlay') {
              sub.remove();
              resolve();
            } else if (status === 'error') {
              sub.remove();
              reject(new Error(error?.message || 'video error'));
            }
          });
          subs.push(sub);
        });
      }
      initialized = !released;
    },
    get initialized() {
      return initialized;
    },
    get playing() {
      return !released && player.playing;
    },
    get aspectRatio() {
      return aspect;
    },
    play() {
      player.play();
    },
    pause() {
      player.pause();
    },
    setLooping(looping) {
      player.loop = looping;
    },
    setVolume(volume) {
      player.volume = volume;
      player.muted = volume === 0;
    },
    seekTo(seconds) {
      player.currentTime = seconds;
    },
    get progress() {
      return progress();
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      if (released) return;
      released = true;
      initialized = false;
      listeners.clear();
      for (const s of subs) s.remove();
      player.release();
    },
  };
  natives.set(wrapper, player);
  return wrapper;
}

export function VideoSurface({ player, fit, style, testID }: VideoSurfaceProps) {
  const native = natives.get(player);
  return (
    <View style={[styles.clip, style]} testID={testID}>
      {native ? (
        <VideoView
          player={native}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          nativeControls={false}
          allowsPictureInPicture={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
