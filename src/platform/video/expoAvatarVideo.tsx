/*
 * Adapts an expo-video player to the avatar video interface. Engine events set the `ended` and
 * `error` flags held in the closure and send a snapshot to the listeners, while the view finds the
 * native player through a weak map keyed by the wrapper. After `dispose()` the native player is
 * gone and the wrapper has no listeners.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { ExpoVideoBox, loadExpoPlayer } from '@/platform/videoPlayer/expoParts';

import type { AvatarVideoPlayer, AvatarVideoState, AvatarVideoViewProps } from './types';

const players = new WeakMap<AvatarVideoPlayer, VideoPlayer>();

/** Wraps an expo-video player; the position is reported about four times a second. */
export function createAvatarVideoPlayer(url: string): AvatarVideoPlayer {
  const player = createVideoPlayer(null);
  let ended = false;
  let error: string | undefined;
  let disposed = false;
  const listeners = new Set<(state: AvatarVideoState) => void>();
  const subscriptions: { remove(): void }[] = [];

  // Once disposed, the released player is not read and both times are 0.
  const snapshot = (): AvatarVideoState => ({
    position: disposed ? 0 : player.currentTime,
    duration: disposed ? 0 : player.duration || 0,
    ended,
    error,
  });
  const emit = () => {
    const state = snapshot();
    // Loops over a copy, so a listener may unsubscribe during the call.
    for (const listener of [...listeners]) listener(state);
  };

  player.timeUpdateEventInterval = 0.25;
  subscriptions.push(
    player.addListener('timeUpdate', emit),
    player.addListener('playToEnd', () => {
      ended = true;
      emit();
    }),
    player.addListener('statusChange', ({ status, error: e }) => {
      if (status === 'error') {
        error = e?.message || 'video error';
        emit();
      }
    }),
  );

  const wrapper: AvatarVideoPlayer = {
    initialize() {
      // The load adds its own subscription to the same list, so `dispose()` removes that one too.
      return loadExpoPlayer(player, url, subscriptions);
    },
    setVolume(volume) {
      player.volume = volume;
      player.muted = volume === 0;
    },
    setLooping(looping) {
      player.loop = looping;
    },
    async seekTo(seconds) {
      // Clears the end flag without an emit; listeners see it with the next report.
      ended = false;
      player.currentTime = seconds;
    },
    async play() {
      ended = false;
      player.play();
    },
    get state() {
      return snapshot();
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      if (disposed) return;
      // Raised before the release, and it makes a second call return early.
      disposed = true;
      listeners.clear();
      for (const sub of subscriptions) sub.remove();
      player.release();
    },
  };
  players.set(wrapper, player);
  return wrapper;
}

export function AvatarVideoView({ player, size, testID, shape = 'round' }: AvatarVideoViewProps) {
  const native = players.get(player);
  if (!native) return null;
  // A round view of size 80 gets radius 40 and a cropped picture; the other shape keeps square
  // corners and the whole picture.
  const round = shape === 'round';
  return (
    <ExpoVideoBox
      player={native}
      fit={round ? 'cover' : 'contain'}
      style={{ width: size, height: size, borderRadius: round ? size / 2 : 0 }}
      testID={testID}
    />
  );
}
