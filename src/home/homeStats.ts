import type { SoundMessage } from './chatListChanges';

/** Counters of the chat list, read by the browser tests and the benchmark. */
export const homeStats = {
  rowRenders: 0,
  soundRequests: [] as SoundMessage[],
  chatReplies: 0,
  chatListsApplied: 0,
  /** When the last list was handed to the screen, and how long until the list had drawn it. */
  appliedAt: 0,
  applyToCommitMs: 0,
};

// With the "velotica_dev_hooks" local-storage flag (browser tests and benchmarks only),
// the counters show on `window.__veloticaHome`.
try {
  const w = globalThis as { localStorage?: Storage; __veloticaHome?: unknown };
  if (w.localStorage?.getItem('velotica_dev_hooks') === '1') w.__veloticaHome = homeStats;
} catch {
  // no storage: no hooks
}
