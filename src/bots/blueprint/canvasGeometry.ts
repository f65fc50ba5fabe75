import { jsonText } from '@/core/json';

import type { CanvasTransform } from './builderContext';
import type { BlueprintEdge, BlueprintNode } from './ports';

export const SCENE = { width: 1500, height: 980 };
export const PHONE_SCENE = { width: 1040, height: 760 };
export const CARD_WIDTH = 214;
export const DRAG_LIMIT = { x: 980, y: 620 };
/** The canvas frame's padding: the scene view sits this far inside the frame. */
export const FRAME_PADDING = 12;

export const GREEN = 0xff34c759;
export const RED = 0xffff3b30;
export const ORANGE = 0xffff9500;
export const WIRE_BLUE = 0xff2aabee;

/** A position for drawing: anything but a finite number counts as 0. */
export function coord(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** "true" green, "false" red, any other port the fallback. */
export function portColor(port: string, fallback: number): number {
  if (port === 'true') return GREEN;
  if (port === 'false') return RED;
  return fallback;
}

/** The port the painter colours a wire by: `fromPort`, else `label`, else "then". */
export function paintedPort(edge: BlueprintEdge): string {
  const raw = edge.fromPort ?? edge.label ?? 'then';
  return jsonText(raw);
}

export type Point = { x: number; y: number };

export function wireStart(source: BlueprintNode, port: string): Point {
  const x = coord(source.x) + 206;
  const y = coord(source.y);
  if (jsonText(source.type).startsWith('condition_')) {
    if (port === 'true') return { x, y: y + 112 };
    if (port === 'false') return { x, y: y + 138 };
  }
  return { x, y: y + 122 };
}

export function wireEnd(target: BlueprintNode): Point {
  return { x: coord(target.x), y: coord(target.y) + 38 };
}

export type WireGeometry = {
  start: Point;
  end: Point;
  mid: number;
  path: string;
  /** Points along the curve and their running lengths, for the moving dot. */
  samples: Point[];
  lengths: number[];
  /** Direction of the curve's end. */
  angle: number;
};

const SEGMENTS = 32;

function cubic(s: Point, c1: Point, c2: Point, e: Point, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * s.x + b * c1.x + c * c2.x + d * e.x, y: a * s.y + b * c1.y + c * c2.y + d * e.y };
}

const geometryCache = new Map<string, WireGeometry>();

/** The cubic wire from S to E with control points (m, S.y) and (m, E.y); cached per geometry. */
export function wireGeometry(start: Point, end: Point): WireGeometry {
  const key = `${start.x},${start.y},${end.x},${end.y}`;
  const cached = geometryCache.get(key);
  if (cached) return cached;
  const mid = (start.x + end.x) / 2;
  const c1 = { x: mid, y: start.y };
  const c2 = { x: mid, y: end.y };
  const samples: Point[] = [];
  const lengths: number[] = [];
  let total = 0;
  for (let i = 0; i <= SEGMENTS; i++) {
    const p = cubic(start, c1, c2, end, i / SEGMENTS);
    if (i > 0) {
      const prev = samples[i - 1]!;
      total += Math.hypot(p.x - prev.x, p.y - prev.y);
    }
    samples.push(p);
    lengths.push(total);
  }
  const dx = end.x - c2.x;
  const dy = end.y - c2.y;
  const angle = dx === 0 && dy === 0 ? (end.x >= start.x ? 0 : Math.PI) : Math.atan2(dy, dx);
  const geometry: WireGeometry = {
    start,
    end,
    mid,
    path: `M${start.x} ${start.y} C${mid} ${start.y} ${mid} ${end.y} ${end.x} ${end.y}`,
    samples,
    lengths,
    angle,
  };
  if (geometryCache.size > 5000) geometryCache.clear();
  geometryCache.set(key, geometry);
  return geometry;
}

/** The point at a fraction of the wire's length. */
export function pointAlong(g: WireGeometry, fraction: number): Point {
  const total = g.lengths[g.lengths.length - 1]!;
  if (total === 0) return g.start;
  const target = total * fraction;
  let i = 1;
  while (i < g.lengths.length - 1 && g.lengths[i]! < target) i++;
  const l0 = g.lengths[i - 1]!;
  const l1 = g.lengths[i]!;
  const t = l1 === l0 ? 0 : (target - l0) / (l1 - l0);
  const a = g.samples[i - 1]!;
  const b = g.samples[i]!;
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** Interpolates two 0xAARRGGBB colours. */
export function lerpColor(a: number, b: number, t: number): number {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const mix = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export function withAlpha(color: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** The view's pan, kept within 900 px (260 on phones) of overscroll past each edge. */
export function clampPan(
  t: CanvasTransform,
  view: { width: number; height: number },
  scene: { width: number; height: number },
  phone: boolean,
): CanvasTransform {
  const over = phone ? 260 : 900;
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const minX = Math.min(over, view.width - scene.width * t.scale - over);
  const minY = Math.min(over, view.height - scene.height * t.scale - over);
  return { scale: t.scale, tx: clamp(t.tx, minX, over), ty: clamp(t.ty, minY, over) };
}

/** A minimap touch: the scene point under it comes to (450, 310) of the view. */
export function minimapTransform(px: number, py: number, zoom: number): CanvasTransform {
  const x = Math.min(132, Math.max(0, px));
  const y = Math.min(82, Math.max(0, py));
  return { scale: zoom, tx: 450 - (x / 132) * 1500 * zoom, ty: 310 - (y / 82) * 980 * zoom };
}

export function minimapDot(node: BlueprintNode): Point {
  return {
    x: Math.min(118, Math.max(0, (coord(node.x) / 1500) * 120)),
    y: Math.min(68, Math.max(0, (coord(node.y) / 980) * 70)),
  };
}

/** A socket drag's data: the source id and port ("then" without a "|"). */
export function readSocketData(data: string): { id: string; port: string } {
  const parts = data.split('|');
  return { id: parts[0] ?? '', port: parts.length >= 2 ? parts[1]! : 'then' };
}

/** A rectangle of the scene: left, top, right and bottom edges. */
export type SceneRect = { x0: number; y0: number; x1: number; y1: number };

/** How far a card reaches below its top (cards grow with their content). */
export const CARD_REACH = 240;
/** Steps of the drawn region: a pan redraws nothing until the view crosses into the next step. */
const REGION_STEP = 240;

/**
 * The part of the scene worth drawing: what the view shows plus a quarter view on every side, in
 * whole steps, so small pans keep the same region. Null while the view has no size (draw all).
 */
export function drawnRegion(t: CanvasTransform, view: { width: number; height: number }): SceneRect | null {
  if (!(view.width > 0 && view.height > 0) || !(t.scale > 0)) return null;
  const w = view.width / t.scale;
  const h = view.height / t.scale;
  const left = -t.tx / t.scale;
  const top = -t.ty / t.scale;
  const snapDown = (v: number) => Math.floor(v / REGION_STEP) * REGION_STEP;
  const snapUp = (v: number) => Math.ceil(v / REGION_STEP) * REGION_STEP;
  return {
    x0: snapDown(left - w / 4),
    y0: snapDown(top - h / 4),
    x1: snapUp(left + w * 1.25),
    y1: snapUp(top + h * 1.25),
  };
}

export function regionKey(r: SceneRect | null): string {
  return r ? `${r.x0},${r.y0},${r.x1},${r.y1}` : 'all';
}

export function overlaps(r: SceneRect, x0: number, y0: number, x1: number, y1: number): boolean {
  return x1 >= r.x0 && x0 <= r.x1 && y1 >= r.y0 && y0 <= r.y1;
}

/** Whether any part of a node's card can lie in the region. */
export function cardInRegion(node: BlueprintNode, r: SceneRect | null): boolean {
  if (!r) return true;
  const x = coord(node.x);
  const y = coord(node.y);
  return overlaps(r, x, y, x + CARD_WIDTH, y + CARD_REACH);
}

/** Whether a wire (inside the box of its ends, plus its label and arrow) can lie in the region. */
export function wireInRegion(start: Point, end: Point, r: SceneRect | null): boolean {
  if (!r) return true;
  const m = 40;
  return overlaps(
    r,
    Math.min(start.x, end.x) - m,
    Math.min(start.y, end.y) - m,
    Math.max(start.x, end.x) + m,
    Math.max(start.y, end.y) + m,
  );
}

/** A rectangle of the view in screen pixels. */
export type ViewRect = { x: number; y: number; width: number; height: number };

/**
 * The view after a node was added on the phone: unchanged when its card is in view and clear of
 * the tool box; otherwise moved (zoom kept) only as far as it takes to bring the card into view,
 * then below the tool box, or beside it when the box leaves no room below.
 */
export function revealCard(
  t: CanvasTransform,
  node: BlueprintNode,
  view: { width: number; height: number },
  toolBox: ViewRect | null,
  cardHeight = 150,
): CanvasTransform {
  const gap = 8;
  const x = coord(node.x) * t.scale;
  const y = coord(node.y) * t.scale;
  const w = CARD_WIDTH * t.scale;
  const h = cardHeight * t.scale;
  // the least move along one axis that brings [p, p + size] inside [gap, extent - gap]
  const into = (p: number, size: number, extent: number) => {
    if (p < gap || size > extent - 2 * gap) return gap - p;
    if (p + size > extent - gap) return extent - gap - (p + size);
    return 0;
  };
  let tx = t.tx + into(t.tx + x, w, view.width);
  let ty = t.ty + into(t.ty + y, h, view.height);
  if (toolBox) {
    const left = tx + x;
    const top = ty + y;
    const hits =
      left < toolBox.x + toolBox.width &&
      left + w > toolBox.x &&
      top < toolBox.y + toolBox.height &&
      top + h > toolBox.y;
    if (hits) {
      const below = toolBox.y + toolBox.height + gap;
      if (below + h <= view.height - gap) ty += below - top;
      else tx += toolBox.x + toolBox.width + gap - left;
    }
  }
  return tx === t.tx && ty === t.ty ? t : { scale: t.scale, tx, ty };
}
