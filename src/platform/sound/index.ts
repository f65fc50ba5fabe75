/*
 * Plays bundled sounds through a reusable expo-audio player, with a haptic tick as the separate
 * fallback.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { SoundName, SoundPlayer } from './types';

export type { SoundName, SoundPlayer } from './types';

const assets: Record<SoundName, number> = { message_in: require('../../../assets/audio/message_in.wav') };

export function createSoundPlayer(): SoundPlayer {
  // Starts without a source; `play()` loads one.
  const player: AudioPlayer = createAudioPlayer(null);
  return {
    setVolume(volume) {
      player.volume = volume;
    },
    stop() {
      player.pause();
    },
    async play(name) {
      player.replace(assets[name]);
      // Rewinds before playing, so a repeated sound starts from its beginning.
      await player.seekTo(0);
      player.play();
    },
  };
}

/** The platform's short click feedback, where the bundled sound cannot play. */
export async function playSystemClick(): Promise<void> {
  // This is a vibration, so the player's volume has no effect on it.
  await Haptics.selectionAsync();
}
