/*
 * Checks snapping, layer drags and stroke collection with plain numbers, without rendering a
 * canvas. The cases share one 300 × 300 rectangle, so 3 px is 0.01 on either axis.
 */
import { isGuide, snapCoord, dragStep, LiveStroke } from './canvasMath';

/**
 * The top of 60 leaves a band above the media, which gives the stroke tests points outside the
 * rectangle.
 */
const rect = { left: 0, top: 60, right: 300, bottom: 360 }; // 300 × 300

/** Runs the drag steps on a layer the way the gesture does: each step stores its result. */
function drag(start: { x: number; y: number }, steps: [number, number][]) {
  // Works on a copy, and each step starts from the snapped position stored by the one before.
  const layer: Record<string, unknown> = { ...start };
  return steps.map(([dx, dy]) => {
    const r = dragStep(layer, dx, dy, rect);
    layer.x = r.x;
    layer.y = r.y;
    return r;
  });
}

describe('snapping', () => {
  // 0.3134 lies just under 0.02 from 1/3 and snaps, while 0.53 is 0.03 from the centre and stays.
  it.each([
    [0.49, 0.5],
    [0.515, 0.5],
    [0.3134, 1 / 3],
    [0.68, 2 / 3],
    [0.4, 0.4],
    [0.53, 0.53],
  ])('snapCoord(%p) = %p', (v, snapped) => {
    expect(snapCoord(v)).toBeCloseTo(snapped, 10);
    expect(isGuide(v)).toBe(snapped !== v);
  });

  it('keeps a layer on the centre through small steps and lets one larger step take it off', () => {
    // 3 px of a 300 px rectangle is 0.01 per step: each step lands back on the snap point.
    const steps = drag({ x: 0.45, y: 0.1 }, [
      [12, 0],
      [3, 0],
      [3, 0],
      [3, 0],
      [7, 0],
    ]);
    // 12 px moves 0.45 to 0.49, which snaps to 0.5. Each 3 px step reaches 0.51 and falls back,
    // but 7 px reaches about 0.523, beyond the 0.02 limit.
    expect(steps.map((s) => s.x)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5 + 7 / 300]);
    expect(steps.map((s) => s.verticalGuide)).toEqual([true, true, true, true, false]);
    expect(steps.every((s) => !s.horizontalGuide)).toBe(true);
  });

  it('snaps 0.32 to a third with the vertical guide', () => {
    const [r] = drag({ x: 0.3, y: 0.9 }, [[6, 0]]);
    expect(r.x).toBeCloseTo(1 / 3, 10);
    expect(r.verticalGuide).toBe(true);
  });

  it('reads a missing or invalid position as 0.15 and clamps to the rectangle', () => {
    expect(drag({ x: 'abc' as unknown as number, y: NaN }, [[0, 0]])[0]).toMatchObject({ x: 0.15, y: 0.15 });
    // The raw results would be 1.9 and -0.95.
    expect(drag({ x: 0.9, y: 0.05 }, [[300, -300]])[0]).toMatchObject({ x: 1, y: 0 });
  });
});

describe('LiveStroke', () => {
  it('takes the left and top edges but not the right and bottom ones', () => {
    const live = new LiveStroke();
    live.start(0, 60, rect);
    expect(live.points).toEqual([{ x: 0, y: 0 }]);
    // x = 300 equals rect.right, which is already outside.
    expect(live.move(300, 100, rect)).toBe(false);
    expect(live.move(100, 360, rect)).toBe(false);
    expect(live.move(150, 210, rect)).toBe(true);
    expect(live.end(0xffff0000, 4)).toEqual({
      color: '#ffff0000',
      width: 4,
      points: [
        { x: 0, y: 0 },
        { x: 0.5, y: 0.5 },
      ],
    });
  });

  it('makes no stroke of one point, and a later drag from the band joins no stale point', () => {
    const live = new LiveStroke();
    live.start(30, 90, rect);
    expect(live.end(0xffffffff, 3)).toBeNull();
    live.start(30, 90, rect); // a one-point drag that is never ended
    live.start(150, 10, rect); // starts in the band above the media
    live.move(150, 30, rect);
    live.move(150, 120, rect);
    live.move(150, 210, rect);
    // Only y = 120 and y = 210 lie inside: (120 - 60) / 300 = 0.2 and (210 - 60) / 300 = 0.5.
    expect(live.end(0xffffffff, 3)?.points).toEqual([
      { x: 0.5, y: 0.2 },
      { x: 0.5, y: 0.5 },
    ]);
  });
});
