import { config } from '@/core/config';
import { isJsonMap, type JsonMap } from '@/net/api';

/** A story as the server returns it (the feed, a profile, the info panel). */
export type StoryRecord = JsonMap;

/** A placed layer: the same object the composer edits and sends. */
export type StoryOverlay = {
  id: string;
  type: string;
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
} & JsonMap;

export type StoryPoint = { x: number; y: number };

export type StoryStroke = { color: string; width: number; points: StoryPoint[] } & JsonMap;

export type StoryCreateRequest = {
  url: string;
  type: string;
  caption: string;
  tags: string[];
  muted: boolean;
  overlays: { items: StoryOverlay[]; media_aspect: number };
  drawing: StoryStroke[];
};

/** The media rectangle inside a canvas whose top-left corner is (0, 0). */
export type StoryRect = { left: number; top: number; right: number; bottom: number };

export const WHITE = 0xffffffff;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number of a layer or stroke: its text form parsed as a decimal, else `fallback`. */
export function storyNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function _storyContainRect(width: number, height: number, aspect: number): StoryRect {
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
export function _parseHexColor(value: string): number {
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

function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The layers and media aspect of `overlays_json`: a JSON text, an object with `items`, or a list. */
export function readOverlays(value: unknown): { layers: JsonMap[]; mediaAspect: number } {
  const doc = decoded(value);
  if (Array.isArray(doc)) return { layers: doc.filter(isJsonMap), mediaAspect: 1 };
  if (isJsonMap(doc)) {
    const items = Array.isArray(doc.items) ? doc.items.filter(isJsonMap) : [];
    return { layers: items, mediaAspect: storyNumber(doc.media_aspect, 1) };
  }
  return { layers: [], mediaAspect: 1 };
}

/** The strokes of `drawing_json`: a JSON text or a list; elements that are not objects are skipped. */
export function readStrokes(value: unknown): JsonMap[] {
  const doc = decoded(value);
  return Array.isArray(doc) ? doc.filter(isJsonMap) : [];
}

/** The stories of a feed reply; anything else counts as none. */
export function readStoriesFeed(reply: unknown): StoryRecord[] {
  return isJsonMap(reply) && Array.isArray(reply.stories) ? reply.stories.filter(isJsonMap) : [];
}

export function _isLiked(record: unknown): boolean {
  if (!isJsonMap(record)) return false;
  const v = record.liked;
  return v === true || v === 't' || v === 1;
}

/** How a layer is drawn: position clamped to the rectangle, size 12..48, colour parsed. */
export function layerLook(layer: JsonMap, defaultXY: number) {
  return {
    x: clamp(storyNumber(layer.x, defaultXY), 0, 1),
    y: clamp(storyNumber(layer.y, defaultXY), 0, 1),
    size: clamp(storyNumber(layer.size, 22), 12, 48),
    color: _parseHexColor(layer.color == null ? '#ffffffff' : String(layer.color)),
    text: text(layer.text),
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
    color: _parseHexColor(stroke.color == null ? '#ffffffff' : String(stroke.color)),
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
export function _storyLayerTarget(layer: JsonMap): string | null {
  const body = text(layer.text).trim();
  if (body === '') return null;
  switch (text(layer.type)) {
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
