/** Counts of drawn bubbles, read by the benchmark through the web build's dev hooks. */
export const renderStats: { bubbles: number; drawnIds: string[] | null; progressUpdates: number } = {
  bubbles: 0,
  /** The ids of drawn bubbles, kept only while a benchmark collects them. */
  drawnIds: null,
  /** Upload progress callbacks that changed a placeholder. */
  progressUpdates: 0,
};

export function countBubbleDraw(id: string): void {
  renderStats.bubbles += 1;
  renderStats.drawnIds?.push(id);
}

export function countProgressUpdate(): void {
  renderStats.progressUpdates += 1;
}
