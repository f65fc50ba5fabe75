/** Draw counts of the posts grid, read by browser tests and benchmarks. */
export const profileStats = {
  tileRenders: 0,
  /** performance.now() of the first tile drawn since the last reset; 0 before it. */
  firstTileAt: 0,
  reset(): void {
    profileStats.tileRenders = 0;
    profileStats.firstTileAt = 0;
  },
};
