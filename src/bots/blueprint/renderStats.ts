/** Draw counts of the editor, read by benchmarks through the web build's dev hooks. */
export const blueprintRenderStats = { cards: 0, paints: 0 };

export function countCardDraw(): void {
  blueprintRenderStats.cards += 1;
}

export function countPaint(): void {
  blueprintRenderStats.paints += 1;
}
