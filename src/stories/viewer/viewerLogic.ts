import { readOverlays, readStrokes, storyNumber, type StoryRecord } from '@/net/records/story';
import { clamp } from '@/stories/storyRecord';
import type { JsonMap } from '@/core/json';

/** Where a layer sits in the viewer when it has no valid position. */
export const VIEWER_DEFAULT_XY = 0.1;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The story shown first: the opener's index limited to the list. */
export function startIndex(initialIndex: number, count: number): number {
  const i = Number.isFinite(initialIndex) ? Math.trunc(initialIndex) : 0;
  return clamp(i, 0, Math.max(0, count - 1));
}

/** After the story at `index` was removed: the one that followed, the new last, or none (close). */
export function indexAfterDelete(index: number, countAfter: number): number | null {
  if (countAfter <= 0) return null;
  return index > countAfter - 1 ? countAfter - 1 : index;
}

/** A tap on the body: the next index, or null when the last story closes the page. */
export function nextIndex(index: number, count: number): number | null {
  return index < count - 1 ? index + 1 : null;
}

/** The story's id as a path segment; none when it has no id. */
export function storyId(record: StoryRecord | undefined): string | null {
  if (!record || record.id === undefined || record.id === null) return null;
  return String(record.id);
}

/** Own stories follow `user_id` alone, as text, against the signed-in user. */
export function isOwnStory(record: StoryRecord, userId: unknown): boolean {
  return text(record.user_id) === text(userId);
}

export type ChipKind = 'like' | 'likes' | 'comments' | 'views';

export function chipKinds(record: StoryRecord, userId: unknown): ChipKind[] {
  const own = isOwnStory(record, userId);
  return own ? ['likes', 'comments', 'views'] : ['like', 'likes', 'comments'];
}

/** The comment badge: the count up to 99, then "99+"; none for no comments. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** Tags joined by single spaces, empty ones dropped; none when `tags` is not a list. */
export function tagsLine(tags: unknown): string {
  if (!Array.isArray(tags)) return '';
  return tags
    .map((t) => text(t))
    .filter((t) => t !== '')
    .join(' ');
}

export type StoryLook = {
  mediaUrl: string;
  isVideo: boolean;
  caption: string;
  tags: string;
  layers: JsonMap[];
  strokes: JsonMap[];
  mediaAspect: number;
};

/** What the viewer draws of a story. */
export function storyLook(record: StoryRecord): StoryLook {
  const { layers, mediaAspect } = readOverlays(record.overlays_json);
  return {
    mediaUrl: text(record.media_url),
    isVideo: text(record.media_type) === 'video',
    caption: text(record.caption),
    tags: tagsLine(record.tags),
    layers,
    strokes: readStrokes(record.drawing_json),
    mediaAspect: storyNumber(mediaAspect, 1),
  };
}

/** The caption shows only for a story without layers. */
export function captionShown(look: StoryLook): boolean {
  return look.caption !== '' && look.layers.length === 0;
}
