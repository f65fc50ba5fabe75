/** Counts of drawn bubbles, read by the benchmark through the web build's dev hooks. */
export const renderStats: { bubbles: number; drawnIds: string[] | null } = {
  bubbles: 0,
  /** The ids of drawn bubbles, kept only while a benchmark collects them. */
  drawnIds: null,
};

export function countBubbleDraw(id: string): void {
  renderStats.bubbles += 1;
  renderStats.drawnIds?.push(id);
}
