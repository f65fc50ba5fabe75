import { dragOffset, settleOffset, type RowState, type SwipeLimits } from './SwipeRow';

const limits: SwipeLimits = {
  friction: 1.4,
  leftThreshold: 72,
  rightThreshold: 72,
  leftWidth: 104,
  rightWidth: 104,
};

describe('settleOffset', () => {
  it.each<[string, RowState, number, number, number]>([
    ['a short drag springs back', 0, 90, 0, 0],
    ['past the threshold (after friction) opens the left actions', 0, 110, 0, 104],
    ['to the left opens the right actions', 0, -110, 0, -104],
    ['a quick flick carries a short drag past the threshold', 0, 60, 1200, 104],
    ['a flick the other way holds a long drag back', 0, 110, -800, 0],
    ['an open row stays open under a small drag back', 1, -60, 0, 104],
    ['an open row closes when dragged back far enough', 1, -120, 0, 0],
    ['the right side likewise', -1, 120, 0, 0],
  ])('%s', (_name, state, dx, vx, expected) => {
    expect(settleOffset(state, dx, vx, limits)).toBe(expected);
  });

  it('does not open a side whose actions are not measured yet', () => {
    expect(settleOffset(0, 200, 0, { ...limits, leftWidth: 0 })).toBe(0);
  });
});

describe('dragOffset', () => {
  it.each<[RowState, number, number]>([
    [0, 70, 50],
    [0, -70, -50],
    [1, -70, 54],
    [-1, 70, -54],
  ])('from %p a drag of %p px moves the row to %p', (state, dx, expected) => {
    expect(dragOffset(state, dx, limits)).toBeCloseTo(expected);
  });

  it('keeps a side without actions still', () => {
    expect(dragOffset(0, 50, { ...limits, leftWidth: 0 })).toBe(0);
    expect(dragOffset(0, -50, { ...limits, leftWidth: 0 })).toBeCloseTo(-35.7, 1);
  });
});
