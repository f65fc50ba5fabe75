import type { JsonMap } from '@/core/json';
import { storyNumber, type StoryPoint, type StoryStroke } from '@/net/records/story';
import { clamp, colorText, rectHeight, rectWidth, type StoryRect } from '@/stories/storyRecord';

/** Where a layer sits on the composer's canvas when it has no valid position. */
export const COMPOSER_DEFAULT_XY = 0.15;

const SNAP_POINTS = [0.5, 1 / 3, 2 / 3];
const SNAP_DISTANCE = 0.02;

export function snapCoord(v: number): number {
  for (const p of SNAP_POINTS) if (Math.abs(v - p) <= SNAP_DISTANCE) return p;
  return clamp(v, 0, 1);
}

export function isGuide(v: number): boolean {
  return SNAP_POINTS.some((p) => Math.abs(v - p) <= SNAP_DISTANCE);
}

export type DragResult = { x: number; y: number; verticalGuide: boolean; horizontalGuide: boolean };

/** One movement of a layer drag: the movement's own delta, clamped, then snapped. */
export function dragStep(layer: JsonMap, dx: number, dy: number, rect: StoryRect): DragResult {
  const x0 = clamp(storyNumber(layer.x, COMPOSER_DEFAULT_XY), 0, 1);
  const y0 = clamp(storyNumber(layer.y, COMPOSER_DEFAULT_XY), 0, 1);
  const x = snapCoord(clamp(x0 + dx / rectWidth(rect), 0, 1));
  const y = snapCoord(clamp(y0 + dy / rectHeight(rect), 0, 1));
  return { x, y, verticalGuide: isGuide(x), horizontalGuide: isGuide(y) };
}

/** Applies one drag movement to the layer object itself (the one that is sent). */
export function moveLayer(layer: JsonMap, dx: number, dy: number, rect: StoryRect): DragResult {
  const r = dragStep(layer, dx, dy, rect);
  layer.x = r.x;
  layer.y = r.y;
  return r;
}

/** Inside the media rectangle: left and top edges included, right and bottom ones not. */
export function insideRect(px: number, py: number, rect: StoryRect): boolean {
  return px >= rect.left && px < rect.right && py >= rect.top && py < rect.bottom;
}

export function normalisePoint(px: number, py: number, rect: StoryRect): StoryPoint {
  return {
    x: clamp((px - rect.left) / rectWidth(rect), 0, 1),
    y: clamp((py - rect.top) / rectHeight(rect), 0, 1),
  };
}

/**
 * The points of the stroke being drawn. Every drag starts afresh, so a start in the letterbox
 * band never joins a point left over from an earlier drag.
 */
export class LiveStroke {
  points: StoryPoint[] = [];

  start(px: number, py: number, rect: StoryRect): void {
    this.points = insideRect(px, py, rect) ? [normalisePoint(px, py, rect)] : [];
  }

  /** True when the point was taken. */
  move(px: number, py: number, rect: StoryRect): boolean {
    if (!insideRect(px, py, rect)) return false;
    this.points.push(normalisePoint(px, py, rect));
    return true;
  }

  /** The finished stroke, when more than one point was drawn; the live points are emptied. */
  end(color: number, width: number): StoryStroke | null {
    const points = this.points;
    this.points = [];
    if (points.length < 2) return null;
    return { color: colorText(color), width, points: [...points] };
  }

  cancel(): void {
    this.points = [];
  }
}
