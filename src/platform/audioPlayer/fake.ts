import type { ClipPlayer } from './types';

export type { ClipPlayer } from './types';

/** A scripted sound: tests finish its opening, report progress and end it. */
export class FakeClipPlayer implements ClipPlayer {
  plays = 0;
  stops = 0;
  closed = false;
  playing = false;
  intervalMs = 0;
  private listeners = new Set<(p: number, d: number) => void>();
  private opening: { resolve(): void; reject(e: Error): void } | null = null;
  private finished: (() => void) | null = null;

  constructor(readonly url: string) {}

  open(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.opening = { resolve, reject };
    });
  }
  /** Finishes the pending opening, or fails it. */
  opened(ok = true): void {
    if (ok) this.opening?.resolve();
    else this.opening?.reject(new Error('cannot open'));
    this.opening = null;
  }
  async play(onFinished: () => void): Promise<void> {
    if (fakeAudio.failPlay) throw new Error('cannot play');
    this.plays++;
    this.playing = true;
    this.finished = onFinished;
  }
  async stop(): Promise<void> {
    this.stops++;
    this.playing = false;
  }
  onProgress(intervalMs: number, listener: (p: number, d: number) => void): () => void {
    this.intervalMs = intervalMs;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  report(positionMs: number, durationMs: number): void {
    for (const l of [...this.listeners]) l(positionMs, durationMs);
  }
  finish(): void {
    this.playing = false;
    const f = this.finished;
    this.finished = null;
    f?.();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export const fakeAudio = {
  players: [] as FakeClipPlayer[],
  failPlay: false,
  reset(): void {
    fakeAudio.players = [];
    fakeAudio.failPlay = false;
  },
};

export function createClipPlayer(url: string): ClipPlayer {
  const p = new FakeClipPlayer(url);
  fakeAudio.players.push(p);
  return p;
}
