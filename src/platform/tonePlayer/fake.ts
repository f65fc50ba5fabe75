/*
 * Replaces real audio with one shared record that can be inspected and driven by hand. Each
 * created player writes its plays, its stops and the current end callback into that module-level
 * object, so players share this state and it outlives them until `reset()`. Only the volume stays
 * private to a player, and it is copied into the record at each play.
 */
import type { ToneName, TonePlayer } from './types';

export type { ToneName, TonePlayer } from './types';

/** Records plays; `finish()` ends the playing tone, `startGate` decides when a play has started. */
export const tonePlayerFake = {
  plays: [] as { name: ToneName; volume: number }[],
  stops: 0,
  playersCreated: 0,
  failing: false,
  playing: null as ToneName | null,
  startGate: (): Promise<void> => Promise.resolve(),
  onEnd: null as (() => void) | null,
  /** The playing tone reaches its end. */
  finish(): void {
    // Taken out before it runs, so a tone started inside the callback keeps its own `onEnd`.
    const done = tonePlayerFake.onEnd;
    tonePlayerFake.onEnd = null;
    tonePlayerFake.playing = null;
    done?.();
  },
  reset(): void {
    tonePlayerFake.plays = [];
    tonePlayerFake.stops = 0;
    tonePlayerFake.playersCreated = 0;
    tonePlayerFake.failing = false;
    tonePlayerFake.playing = null;
    tonePlayerFake.onEnd = null;
    tonePlayerFake.startGate = () => Promise.resolve();
  },
};

export function createTonePlayer(): TonePlayer {
  tonePlayerFake.playersCreated++;
  let volume = 1;
  return {
    async open() {
      if (tonePlayerFake.failing) throw new Error('no audio');
    },
    setVolume(v) {
      volume = v;
    },
    async play(name, onEnd) {
      if (tonePlayerFake.failing) throw new Error('cannot play');
      tonePlayerFake.plays.push({ name, volume });
      tonePlayerFake.playing = name;
      // Stored before the gate, so `finish()` works while `play` is still pending.
      tonePlayerFake.onEnd = onEnd;
      await tonePlayerFake.startGate();
    },
    async stop() {
      tonePlayerFake.stops++;
      tonePlayerFake.playing = null;
      tonePlayerFake.onEnd = null;
    },
  };
}
