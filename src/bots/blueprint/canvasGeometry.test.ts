import {
  cardInRegion,
  clampPan,
  drawnRegion,
  regionKey,
  revealCard,
  wireInRegion,
  coord,
  lerpColor,
  minimapDot,
  minimapTransform,
  paintedPort,
  pointAlong,
  portColor,
  readSocketData,
  wireEnd,
  wireGeometry,
  wireStart,
  withAlpha,
} from './canvasGeometry';

describe('wire geometry', () => {
  it.each([
    ['reply_text', 'then', { x: 240, y: 156 }],
    ['condition_contains', 'true', { x: 240, y: 146 }],
    ['condition_contains', 'false', { x: 240, y: 172 }],
    ['condition_contains', 'then', { x: 240, y: 156 }],
  ])('a %s wire on %s leaves at %p', (type, port, start) => {
    expect(wireStart({ type, x: 34, y: 34 }, port)).toEqual(start);
  });

  it('enters at the left edge, with the arrow pointing the way the wire runs', () => {
    expect(wireEnd({ x: 264, y: 34 })).toEqual({ x: 264, y: 72 });
    const right = wireGeometry({ x: 240, y: 156 }, { x: 264, y: 72 });
    expect(right.path).toBe('M240 156 C252 156 252 72 264 72');
    expect(right.angle).toBe(0);
    expect(wireGeometry({ x: 500, y: 100 }, { x: 100, y: 300 }).angle).toBeCloseTo(Math.PI);
    expect(wireGeometry({ x: 240, y: 156 }, { x: 264, y: 72 })).toBe(right);
  });

  it('places the dot along the curve by length', () => {
    const g = wireGeometry({ x: 0, y: 0 }, { x: 100, y: 0 });
    expect(pointAlong(g, 0)).toEqual({ x: 0, y: 0 });
    expect(pointAlong(g, 0.5).x).toBeCloseTo(50, 0);
    expect(pointAlong(g, 1).x).toBeCloseTo(100, 5);
  });

  it.each([
    [
      { x: 40, y: 50 },
      { x: 40, y: 50 },
    ],
    [
      { x: '40', y: NaN },
      { x: 0, y: 0 },
    ],
    [
      { x: { a: 1 }, y: Infinity },
      { x: 0, y: 0 },
    ],
  ])('positions %p draw at %p', (node, at) => {
    expect({ x: coord(node.x), y: coord(node.y) }).toEqual(at);
  });
});

describe('colours', () => {
  it.each([
    [{ fromPort: 'true' }, 0xff34c759],
    [{ label: 'false' }, 0xffff3b30],
    [{}, 0xff2aabee],
    [{ fromPort: 'then' }, 0xff2aabee],
  ])('a wire %p is coloured %p', (edge, color) => {
    expect(portColor(paintedPort(edge), 0xff2aabee)).toBe(color);
  });

  it('mixes and fades colours as 0xAARRGGBB', () => {
    expect(lerpColor(0xffff3b30, 0xffff9f0a, 0)).toBe(0xffff3b30);
    expect(lerpColor(0xffff3b30, 0xffff9f0a, 1)).toBe(0xffff9f0a);
    expect(withAlpha(0xff2aabee, 158)).toBe(0x9e2aabee);
  });
});

describe('view, minimap and drag data', () => {
  it('keeps the pan within 900 px of overscroll (260 on phones)', () => {
    const view = { width: 900, height: 500 };
    expect(clampPan({ scale: 1, tx: 5000, ty: -5000 }, view, { width: 1500, height: 980 }, false)).toEqual({
      scale: 1,
      tx: 900,
      ty: 500 - 980 - 900,
    });
    expect(clampPan({ scale: 1, tx: 5000, ty: 0 }, view, { width: 1040, height: 760 }, true).tx).toBe(260);
  });

  it.each([
    [132, 0, 0.82, { scale: 0.82, tx: 450 - 1500 * 0.82, ty: 310 }],
    [200, -5, 1, { scale: 1, tx: -1050, ty: 310 }],
    [66, 41, 1, { scale: 1, tx: -300, ty: -180 }],
  ])('a touch at (%p, %p) with zoom %p', (px, py, zoom, t) => {
    const got = minimapTransform(px, py, zoom);
    expect(got.scale).toBe(t.scale);
    expect(got.tx).toBeCloseTo(t.tx);
    expect(got.ty).toBeCloseTo(t.ty);
  });

  it.each([
    [
      { x: 750, y: 490 },
      { x: 60, y: 35 },
    ],
    [
      { x: 3000, y: 5000 },
      { x: 118, y: 68 },
    ],
    [{ x: -10 }, { x: 0, y: 0 }],
  ])('a node at %p has its dot at %p', (node, dot) => {
    expect(minimapDot(node)).toEqual(dot);
  });

  it.each([
    ['node_1|true', { id: 'node_1', port: 'true' }],
    ['node_1', { id: 'node_1', port: 'then' }],
    ['node_1|', { id: 'node_1', port: '' }],
    ['a|b|c', { id: 'a', port: 'b' }],
  ])('socket data %p', (data, parsed) => {
    expect(readSocketData(data)).toEqual(parsed);
  });
});

describe('the drawn region', () => {
  const view = { width: 900, height: 600 };

  it('is the whole scene until the view has a size', () => {
    expect(drawnRegion({ scale: 0.82, tx: 0, ty: 0 }, { width: 0, height: 0 })).toBeNull();
    expect(cardInRegion({ x: 99999, y: 99999 }, null)).toBe(true);
  });

  it('covers the view and a quarter view around it, unchanged by small pans', () => {
    const at = (tx: number, ty: number) => drawnRegion({ scale: 1, tx, ty }, view)!;
    const r = at(0, 0);
    expect(r.x0).toBeLessThanOrEqual(-225);
    expect(r.x1).toBeGreaterThanOrEqual(1125);
    expect(r.y1).toBeGreaterThanOrEqual(750);
    expect(regionKey(at(-12, 6))).toBe(regionKey(r));
    expect(regionKey(at(-1200, 0))).not.toBe(regionKey(r));
  });

  it('leaves out cards and wires wholly outside it', () => {
    const r = drawnRegion({ scale: 1, tx: 0, ty: 0 }, view)!;
    expect(cardInRegion({ x: 34, y: 34 }, r)).toBe(true);
    expect(cardInRegion({ x: 34, y: 5000 }, r)).toBe(false);
    expect(wireInRegion({ x: 240, y: 5000 }, { x: 264, y: 6000 }, r)).toBe(false);
    // a wire crossing the region from far away is drawn
    expect(wireInRegion({ x: 240, y: -5000 }, { x: 264, y: 6000 }, r)).toBe(true);
  });
});

describe('showing a new card on the phone', () => {
  const t = { scale: 0.64, tx: 0, ty: 0 };
  const view = { width: 350, height: 600 };
  const box = { x: 10, y: 10, width: 350, height: 100 };

  it('moves the view down so a card under the tool box lies just below it', () => {
    const next = revealCard(t, { x: 34, y: 34 }, view, box);
    expect(next.scale).toBe(0.64);
    expect(next.ty + 34 * 0.64).toBe(118);
    expect(next.tx).toBe(0);
  });

  it('keeps the view when the card is in view and clear of the box', () => {
    expect(revealCard(t, { x: 34, y: 270 }, view, box)).toBe(t);
  });

  it('brings a card from outside the view just inside it, beside a box that leaves no room below', () => {
    const next = revealCard(t, { x: 494, y: 270 }, view, box);
    expect(next.tx + (494 + 214) * 0.64).toBeCloseTo(342);
    expect(next.ty).toBe(0);
    const tall = { x: 10, y: 10, width: 60, height: 560 };
    const beside = revealCard(t, { x: 34, y: 34 }, view, tall);
    expect(beside.tx + 34 * 0.64).toBe(78);
    expect(beside.ty).toBe(0);
  });
});
