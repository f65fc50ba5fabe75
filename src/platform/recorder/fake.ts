/*
 * Simulates voice recording in memory for tests. The factory adds each recorder it makes to one
 * shared script object, whose flags decide whether a start waits or fails and whether a stop
 * yields a file. A test sets the flags, runs the code, then reads the counters and names from the
 * listed recorders. The script is module state, so reset it between tests.
 */
import type { LocalFile } from '@/platform/files';

import type { VoiceRecorder } from './types';

export type { LocalFile, VoiceRecorder } from './types';
export { voiceFileStem } from './types';

type Gate = { promise: Promise<void>; release: () => void };

function gate(): Gate {
  let release!: () => void;
  // The Promise executor runs at once, so `release` is assigned before the function returns.
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

/** Scripted recorders: tests hold a start, fail one, or make a stop give no file. */
export const recorderFake = {
  recorders: [] as FakeVoiceRecorder[],
  failStart: false,
  noFile: false,
  /** While set, starts wait until `releaseStart()`. */
  holdStart: false,
  pending: [] as Gate[],
  releaseStart(): void {
    // `splice(0)` empties the queue as it releases, so each held start is let go once. `holdStart`
    // keeps its value, and later starts still wait.
    for (const g of recorderFake.pending.splice(0)) g.release();
  },
  reset(): void {
    recorderFake.recorders = [];
    recorderFake.failStart = false;
    recorderFake.noFile = false;
    recorderFake.holdStart = false;
    recorderFake.pending = [];
  },
};

export class FakeVoiceRecorder implements VoiceRecorder {
  opens = 0;
  starts: string[] = [];
  stops = 0;
  closed = false;
  private active = false;

  async open(): Promise<void> {
    this.opens++;
  }
  async start(name: string): Promise<void> {
    if (recorderFake.holdStart) {
      const g = gate();
      recorderFake.pending.push(g);
      await g.promise;
    }
    // Checked after the wait, so a test can hold a start and decide later that it fails.
    if (recorderFake.failStart) throw new Error('cannot record');
    this.starts.push(name);
    this.active = true;
  }
  async stop(): Promise<LocalFile | null> {
    this.stops++;
    const was = this.active;
    this.active = false;
    if (!was || recorderFake.noFile) return null;
    // After `start('a')` this gives `a.m4a` at `/tmp/a.m4a`; nothing is written there.
    const name = `${this.starts[this.starts.length - 1]}.m4a`;
    return { name, path: `/tmp/${name}` };
  }
  get recording(): boolean {
    return this.active;
  }
  close(): void {
    this.closed = true;
    this.active = false;
  }
}

export function createVoiceRecorder(): VoiceRecorder {
  const r = new FakeVoiceRecorder();
  recorderFake.recorders.push(r);
  return r;
}
