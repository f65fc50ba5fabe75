/*
 * Checks the dot geometry and colour of spoilerDots against values worked out by hand, then its
 * phase wrapping and its vertical clamp.
 */
import { spoilerDots } from './spoilerParticles';

describe('spoilerDots', () => {
  it('draws 14 dots whose place, size and alpha follow the index and phase', () => {
    const dots = spoilerDots(0, 0xff2aabee, 100, 20);
    expect(dots).toHaveLength(14);
    // i = 0: t 0, y = 20 * 0.2 + 2 * sin(0)
    expect(dots[0]).toEqual({ cx: 0, cy: 4, r: 1.1, color: 0x1a2aabee });
    // i = 5: t 0.865, radius 1.1 + 2 * 0.35, opacity 0.1 + 1 * 0.035
    expect(dots[5].cx).toBeCloseTo(86.5, 6);
    expect(dots[5].r).toBeCloseTo(1.8, 6);
    // For i = 5 the alpha is round(34.425) = 34; the unsigned shift reads it from the top byte.
    expect(dots[5].color >>> 24).toBe(Math.round(255 * 0.135));
    expect(dots[5].color & 0xffffff).toBe(0x2aabee);
  });

  it.each([
    ['phase 1 rests where phase 0 started', 1],
    ['a negative phase wraps into 0..1', -1],
  ])('%s', (_name, phase) => {
    const a = spoilerDots(0, 0xffffffff, 80, 18);
    const b = spoilerDots(phase, 0xffffffff, 80, 18);
    b.forEach((d, i) => {
      // Adding a whole phase before the modulo can change the last float digits, so places are
      // compared as close, not equal.
      expect(d.cx).toBeCloseTo(a[i].cx, 6);
      expect(d.cy).toBeCloseTo(a[i].cy, 6);
    });
  });

  it('keeps every dot 2 px inside a short chip', () => {
    for (const d of spoilerDots(0.37, 0xffffffff, 60, 6)) {
      // With h = 6 the clamp runs from 2 to 6 - 2 = 4.
      expect(d.cy).toBeGreaterThanOrEqual(2);
      expect(d.cy).toBeLessThanOrEqual(4);
      expect(d.cx).toBeGreaterThanOrEqual(0);
      expect(d.cx).toBeLessThan(60);
    }
  });
});
