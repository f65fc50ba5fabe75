/** Draw counts of the info panel's tiles, read by benchmarks through the web build's dev hooks. */
export const infoPanelStats = {
  tileRenders: 0,
  reset(): void {
    infoPanelStats.tileRenders = 0;
  },
};

export function countTileRender(): void {
  infoPanelStats.tileRenders += 1;
}
