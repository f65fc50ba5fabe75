import type { SoundMessage } from './chatRecord';

/** Counters read by the browser tests and the benchmark; they hold no user content beyond ids. */
export const homeStats = {
  rowRenders: 0,
  soundRequests: [] as SoundMessage[],
  chatReplies: 0,
  chatListsApplied: 0,
};

(globalThis as { __veloticaHomeStats?: typeof homeStats }).__veloticaHomeStats = homeStats;
