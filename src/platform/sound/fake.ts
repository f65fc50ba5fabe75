/*
 * Logs sound calls in memory for tests, in one object shared by all players. Volume belongs to
 * each player and starts at 1.
 */
import type { SoundName, SoundPlayer } from './types';

export type { SoundName, SoundPlayer } from './types';

/** Records what was played; `failing` makes the player fail so the click is used. */
export const soundFake = {
  plays: [] as { name: SoundName; volume: number }[],
  clicks: 0,
  stops: 0,
  playersCreated: 0,
  failing: false,
  reset(): void {
    soundFake.plays = [];
    soundFake.clicks = 0;
    soundFake.stops = 0;
    soundFake.playersCreated = 0;
    soundFake.failing = false;
  },
};

export function createSoundPlayer(): SoundPlayer {
  soundFake.playersCreated++;
  let volume = 1;
  return {
    setVolume(v) {
      volume = v;
    },
    stop() {
      soundFake.stops++;
    },
    async play(name) {
      // Thrown before the push, so a failed play is not logged.
      if (soundFake.failing) throw new Error('cannot play');
      // Logs the volume at this moment: `setVolume(0.5)` before the call records 0.5.
      soundFake.plays.push({ name, volume });
    },
  };
}

export async function playSystemClick(): Promise<void> {
  soundFake.clicks++;
}
