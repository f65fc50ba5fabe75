/*
 * Plays the ring tones through one HTML audio element, created by the first `open()` and reused.
 * `play` stores the end callback, points the element at the bundled asset and rewinds it; `stop`
 * drops the callback before pausing.
 */
import { Asset } from 'expo-asset';

import type { ToneName, TonePlayer } from './types';

export type { ToneName, TonePlayer } from './types';

const tones: Record<ToneName, number> = {
  ring_in: require('../../../assets/audio/ring_in.wav'),
  ring_out: require('../../../assets/audio/ring_out.wav'),
};

export function createTonePlayer(): TonePlayer {
  let audio: HTMLAudioElement | null = null;
  let onEnd: (() => void) | null = null;
  return {
    async open() {
      if (audio) return;
      audio = new Audio();
      audio.preload = 'auto';
      audio.addEventListener('ended', () => {
        const done = onEnd;
        onEnd = null;
        done?.();
      });
    },
    setVolume(volume) {
      if (audio) audio.volume = volume;
    },
    async play(name, end) {
      if (!audio) throw new Error('tone player not open');
      onEnd = end;
      const uri = Asset.fromModule(tones[name]).uri;
      // `src` reads back as an absolute address, so the asset's address is resolved the same way
      // before comparing; a repeated tone is not loaded again.
      if (audio.src !== new URL(uri, window.location.href).href) audio.src = uri;
      audio.currentTime = 0;
      // Refused (no user gesture yet) or never started: the caller bounds its wait.
      await audio.play();
    },
    async stop() {
      onEnd = null;
      audio?.pause();
    },
  };
}
