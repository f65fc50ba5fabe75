/*
 * Plays the ring tones through one expo-audio player, created by the first `open()` and given a
 * new source for each tone. The end callback is shared by the status listener, `play` and `stop`,
 * so it runs at most once per play.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { ToneName, TonePlayer } from './types';

export type { ToneName, TonePlayer } from './types';

const tones: Record<ToneName, number> = {
  ring_in: require('../../../assets/audio/ring_in.wav'),
  ring_out: require('../../../assets/audio/ring_out.wav'),
};

export function createTonePlayer(): TonePlayer {
  let player: AudioPlayer | null = null;
  let onEnd: (() => void) | null = null;
  return {
    async open() {
      if (player) return;
      player = createAudioPlayer(null);
      player.addListener('playbackStatusUpdate', (status) => {
        if (!status.didJustFinish) return;
        const done = onEnd;
        onEnd = null;
        done?.();
      });
    },
    setVolume(volume) {
      if (player) player.volume = volume;
    },
    async play(name, end) {
      if (!player) throw new Error('tone player not open');
      onEnd = end;
      player.replace(tones[name]);
      await player.seekTo(0);
      player.play();
    },
    async stop() {
      // Dropped before the pause, so a stopped tone does not report an end.
      onEnd = null;
      player?.pause();
    },
  };
}
