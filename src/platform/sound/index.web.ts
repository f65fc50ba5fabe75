/*
 * Plays bundled sounds through one reusable audio element per player, and builds the fallback
 * click from an oscillator. A refused `play()` rejects, which lets the caller choose the click.
 */
import { Asset } from 'expo-asset';

import type { SoundName, SoundPlayer } from './types';

export type { SoundName, SoundPlayer } from './types';

const assets: Record<SoundName, number> = { message_in: require('../../../assets/audio/message_in.wav') };

export function createSoundPlayer(): SoundPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  return {
    setVolume(volume) {
      audio.volume = volume;
    },
    stop() {
      audio.pause();
    },
    async play(name) {
      const uri = Asset.fromModule(assets[name]).uri;
      // `audio.src` reads back as an absolute address, so the asset's is resolved before
      // comparing. Assigning it again would reload the sound.
      if (audio.src !== new URL(uri, window.location.href).href) audio.src = uri;
      audio.currentTime = 0;
      // The browser refuses sound before the page has had a user gesture; that is a failure.
      await audio.play();
    },
  };
}

/**
 * Created at the first click and shared by later ones.
 */
let context: AudioContext | null = null;

/** A short click made with Web Audio. */
export async function playSystemClick(): Promise<void> {
  context ??= new AudioContext();
  const osc = context.createOscillator();
  const gain = context.createGain();
  osc.frequency.value = 1800;
  gain.gain.setValueAtTime(0.15, context.currentTime);
  // An exponential ramp cannot reach zero, so the gain falls from 0.15 to 0.001 within 30 ms, when
  // the oscillator stops.
  gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + 0.03);
  osc.connect(gain).connect(context.destination);
  osc.start();
  osc.stop(context.currentTime + 0.03);
}
