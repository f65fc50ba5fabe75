import { config } from '@/core/config';
import { isJsonMap, textOf, type JsonMap } from '@/core/json';
import { storyNumber } from '@/net/records/story';

/** The media rectangle inside a canvas whose top-left corner is (0, 0). */
export type StoryRect = { left: number; top: number; right: number; bottom: number };

export const WHITE = 0xffffffff;

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

export function storyContainRect(width: number, height: number, aspect: number): StoryRect {
  const a = Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
  if (a > width / height) {
    const h = width / a;
    const top = (height - h) / 2;
    return { left: 0, top, right: width, bottom: top + h };
  }
  const w = height * a;
  const left = (width - w) / 2;
  return { left, top: 0, right: left + w, bottom: height };
}

export function rectWidth(r: StoryRect): number {
  return r.right - r.left;
}

export function rectHeight(r: StoryRect): number {
  return r.bottom - r.top;
}

/** A colour text ("#" and six or eight hex digits) as 0xAARRGGBB; never fails. */
export function parseHexColor(value: string): number {
  let t = value.replace(/#/g, '').trim();
  if (t === '') return WHITE;
  if (t.length === 6) t = `ff${t}`;
  const m = /^([+-]?)([0-9a-fA-F]+)$/.exec(t);
  if (!m) return WHITE;
  const n = BigInt(`0x${m[2]}`);
  return Number(BigInt.asUintN(32, m[1] === '-' ? -n : n));
}

/** "#" and the eight lower-case hex digits of a colour (AARRGGBB). */
export function colorText(color: number): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0')}`;
}

/** How a layer is drawn: position clamped to the rectangle, size 12..48, colour parsed. */
export function layerLook(layer: JsonMap, defaultXY: number) {
  return {
    x: clamp(storyNumber(layer.x, defaultXY), 0, 1),
    y: clamp(storyNumber(layer.y, defaultXY), 0, 1),
    size: clamp(storyNumber(layer.size, 22), 12, 48),
    color: parseHexColor(layer.color == null ? '#ffffffff' : String(layer.color)),
    text: textOf(layer.text),
  };
}

/** The SVG path of a stroke in canvas pixels, with its colour and width; none below two points. */
export function strokeGeometry(
  stroke: JsonMap,
  rect: StoryRect,
): { d: string; color: number; width: number } | null {
  const points = stroke.points;
  if (!Array.isArray(points) || points.length < 2) return null;
  const w = rectWidth(rect);
  const h = rectHeight(rect);
  let d = '';
  for (let i = 0; i < points.length; i++) {
    const p = isJsonMap(points[i]) ? (points[i] as JsonMap) : {};
    const x = rect.left + clamp(storyNumber(p.x, 0), 0, 1) * w;
    const y = rect.top + clamp(storyNumber(p.y, 0), 0, 1) * h;
    d += `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`;
  }
  return {
    d,
    color: parseHexColor(stroke.color == null ? '#ffffffff' : String(stroke.color)),
    width: clamp(storyNumber(stroke.width, 3), 1, 20),
  };
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

/** A link typed by someone: http(s) as it is, a text without a scheme gets "https://", others none. */
export function webAddress(raw: string): string | null {
  const t = raw.trim();
  if (t === '') return null;
  // A scheme is letters before ":" that no port number follows ("example.org:8080" has none).
  const scheme = /^([a-z][a-z0-9+.-]*):(?!\d)/i.exec(t);
  let candidate = t;
  if (scheme) {
    const name = scheme[1].toLowerCase();
    if (name !== 'http' && name !== 'https') return null;
  } else {
    candidate = `https://${t.replace(/^\/+/, '')}`;
  }
  try {
    const url = new URL(candidate);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.hostname === '') return null;
    return candidate;
  } catch {
    return null;
  }
}

/** The address a tapped layer opens, or none. */
export function storyLayerTarget(layer: JsonMap): string | null {
  const body = textOf(layer.text).trim();
  if (body === '') return null;
  switch (textOf(layer.type)) {
    case 'link':
      return webAddress(body);
    case 'location':
      return `${config.mapSearchPageUrl}${encodeURIComponent(body)}`;
    case 'hashtag':
      return `${config.hashtagPageUrl}${encodeURIComponent(body.replace(/#/g, ''))}/`;
    default:
      return null;
  }
}
