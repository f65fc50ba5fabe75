import type { ClipPlayer } from './types';

export type { ClipPlayer } from './types';

/** Seconds as milliseconds; a length the browser does not know yet reads as 0. */
function ms(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

export function createClipPlayer(url: string): ClipPlayer {
  const audio = new Audio();
  audio.preload = 'metadata';
  const listeners = new Set<(p: number, d: number) => void>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let interval = 200;
  let finished: (() => void) | null = null;

  const report = () => {
    for (const l of [...listeners]) l(ms(audio.currentTime), ms(audio.duration));
  };
  const stopTimer = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  audio.addEventListener('ended', () => {
    stopTimer();
    report();
    const f = finished;
    finished = null;
    f?.();
  });

  return {
    open() {
      return new Promise<void>((resolve, reject) => {
        const ok = () => {
          audio.removeEventListener('error', bad);
          resolve();
        };
        const bad = () => {
          audio.removeEventListener('loadedmetadata', ok);
          reject(new Error('sound did not load'));
        };
        audio.addEventListener('loadedmetadata', ok, { once: true });
        audio.addEventListener('error', bad, { once: true });
        audio.src = url;
        audio.load();
      });
    },
    async play(onFinished) {
      finished = onFinished;
      audio.currentTime = 0;
      await audio.play();
      stopTimer();
      timer = setInterval(report, interval);
    },
    async stop() {
      finished = null;
      stopTimer();
      audio.pause();
    },
    onProgress(intervalMs, listener) {
      interval = intervalMs;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      stopTimer();
      listeners.clear();
      finished = null;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
