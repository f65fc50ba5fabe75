export type SpoilerDot = { cx: number; cy: number; r: number; color: number };

const DOTS = 14;

/** The drifting dots over a hidden spoiler of width w and height h at a phase from 0 to 1. */
export function spoilerDots(phase: number, color: number, w: number, h: number): SpoilerDot[] {
  const out: SpoilerDot[] = [];
  const rgb = color & 0xffffff;
  for (let i = 0; i < DOTS; i++) {
    const t = (((i * 0.173 + phase) % 1) + 1) % 1;
    const s = Math.sin(2 * Math.PI * t + i);
    const y = h * (0.2 + ((i * 37) % 60) / 100) + 2 * s;
    const cy = Math.min(Math.max(y, 2), Math.max(2, h - 2));
    const alpha = Math.round(255 * (0.1 + (i % 4) * 0.035));
    out.push({ cx: w * t, cy, r: 1.1 + (i % 3) * 0.35, color: ((alpha << 24) | rgb) >>> 0 });
  }
  return out;
}
