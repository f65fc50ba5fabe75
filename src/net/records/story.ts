// Stories as the service sends them and the create request the composer sends.

import { flagSet, isJsonMap, type JsonMap } from '@/core/json';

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

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number of a layer or stroke: its text form parsed as a decimal, else `fallback`. */
export function storyNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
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

/** The user liked the story: `liked` is true, 1 or "t". */
export function isLiked(record: unknown): boolean {
  return isJsonMap(record) && flagSet(record.liked);
}

/** A list member of a reply; absent means empty, anything else but a list is a failure. */
export function replyList(reply: unknown, key: string): JsonMap[] {
  const v = isJsonMap(reply) ? reply[key] : undefined;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`${key} is not a list`);
  return v as JsonMap[];
}
