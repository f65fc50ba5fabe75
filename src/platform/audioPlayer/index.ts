import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { ClipPlayer } from './types';

export type { ClipPlayer } from './types';

export function createClipPlayer(url: string): ClipPlayer {
  const player = createAudioPlayer(null, { updateInterval: 200 });
  let finished: (() => void) | null = null;
  const statusSub = player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
    if (s.didJustFinish) {
      const f = finished;
      finished = null;
      f?.();
    }
  });
  return {
    async open() {
      player.replace({ uri: url });
      if (player.isLoaded) return;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          sub.remove();
          reject(new Error('sound did not load'));
        }, 20_000);
        const sub = player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
          if (!s.isLoaded) return;
          clearTimeout(timer);
          sub.remove();
          resolve();
        });
      });
    },
    async play(onFinished) {
      finished = onFinished;
      await player.seekTo(0);
      player.play();
    },
    async stop() {
      finished = null;
      player.pause();
    },
    onProgress(_intervalMs, listener) {
      const sub = player.addListener('playbackStatusUpdate', (s: AudioStatus) => {
        if (s.playing || s.didJustFinish) listener(s.currentTime * 1000, s.duration * 1000);
      });
      return () => sub.remove();
    },
    close() {
      statusSub.remove();
      player.remove();
    },
  };
}
