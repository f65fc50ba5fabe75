import { isoMillis } from '@/core/dates';
import { isJsonMap, textOf, type JsonMap } from '@/core/json';

/** A message as the server sends it: a decoded JSON object. */
export type MessageRecord = JsonMap;

/** The content of a voice message and of a round video, which show no text. */
export const VOICE_MARKER = '__voice__';
export const VIDEO_MARKER = '__video__';

export function messageId(m: MessageRecord | null | undefined): string {
  return m ? textOf(m.id) : '';
}

/** Milliseconds since the epoch of `created_at`; absent or unparsable counts as 0. */
export function createdMillis(m: MessageRecord): number {
  return isoMillis(textOf(m.created_at)) ?? 0;
}

/**
 * A new list in creation-time order, oldest first; equal times keep their order. Each time is
 * read once, and a list already in order (as the server sends it) is only copied.
 */
export function sortByCreation(list: readonly MessageRecord[]): MessageRecord[] {
  const n = list.length;
  const times = new Float64Array(n);
  let sorted = true;
  for (let i = 0; i < n; i++) {
    times[i] = createdMillis(list[i]);
    if (i > 0 && times[i] < times[i - 1]) sorted = false;
  }
  if (sorted) return list.slice();
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => times[a] - times[b] || a - b);
  return order.map((i) => list[i]);
}

/** Inserts a record into a list already in creation-time order; returns a new list. */
export function insertByCreation(list: readonly MessageRecord[], m: MessageRecord): MessageRecord[] {
  const t = createdMillis(m);
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (createdMillis(list[mid]) <= t) lo = mid + 1;
    else hi = mid;
  }
  return [...list.slice(0, lo), m, ...list.slice(lo)];
}

export function isOwnMessage(m: MessageRecord, userId: string | null | undefined): boolean {
  return textOf(m.user_id) === textOf(userId);
}

export function isDeletedMessage(m: MessageRecord): boolean {
  return m.deleted === true || (m.deleted_at !== undefined && m.deleted_at !== null);
}

export type ReactionCount = { emoji: string; count: number };

/** Reactions counted per emoji, in the order each emoji first appears. */
export function reactionCounts(m: MessageRecord): ReactionCount[] {
  if (!Array.isArray(m.reactions)) return [];
  const counts = new Map<string, number>();
  for (const r of m.reactions) {
    if (!isJsonMap(r)) continue;
    const emoji = textOf(r.emoji);
    if (emoji === '') continue;
    counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  }
  return [...counts].map(([emoji, count]) => ({ emoji, count }));
}

export type BotButton = { text: string; url: string; data: string };

/** The bot keyboard's rows of visible buttons, or null when there is none to show. */
export function botKeyboardRows(m: MessageRecord): BotButton[][] | null {
  const markup = m.reply_markup;
  if (!isJsonMap(markup)) return null;
  const rows = markup.inline_keyboard;
  if (!Array.isArray(rows) || rows.length === 0 || messageId(m) === '') return null;
  const out: BotButton[][] = [];
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    const buttons = row
      .filter(isJsonMap)
      .map((b) => ({ text: textOf(b.text), url: textOf(b.url), data: textOf(b.callback_data) }))
      .filter((b) => b.text !== '');
    if (buttons.length > 0) out.push(buttons);
  }
  return out.length > 0 ? out : null;
}

export function firstAttachment(m: MessageRecord): JsonMap | null {
  const list = m.attachments;
  if (!Array.isArray(list) || list.length === 0) return null;
  return isJsonMap(list[0]) ? list[0] : null;
}
