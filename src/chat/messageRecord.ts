import { config } from '@/core/config';
import { isoMillis } from '@/core/dates';
import { isJsonMap, type JsonMap } from '@/net/api';
import { resolveUrl } from '@/core/urls';

/** A message as the server sends it: a decoded JSON object. */
export type MessageRecord = JsonMap;

/** A value in its text form; absent and null give the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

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

/** Both present and written by the same user. */
export function sameSender(
  a: MessageRecord | null | undefined,
  b: MessageRecord | null | undefined,
): boolean {
  return a != null && b != null && textOf(a.user_id) === textOf(b.user_id);
}

export function isOwnMessage(m: MessageRecord, userId: string | null | undefined): boolean {
  return textOf(m.user_id) === textOf(userId);
}

export function isDeletedMessage(m: MessageRecord): boolean {
  return m.deleted === true || (m.deleted_at !== undefined && m.deleted_at !== null);
}

export const VOICE_MARKER = '__voice__';
export const VIDEO_MARKER = '__video__';

/** The text a bubble shows: the content without the voice and video markers. */
export function shownText(m: MessageRecord): string {
  const c = textOf(m.content);
  return c === VOICE_MARKER || c === VIDEO_MARKER ? '' : c;
}

export type TickState = 'read' | 'delivered' | 'sent';

/** The delivery state of an own message. */
export function tickState(m: MessageRecord): TickState {
  const raw = m.status === undefined || m.status === null ? m.state : m.status;
  const status = textOf(raw).toLowerCase();
  if (textOf(m.read_at) !== '' || status === 'read' || status === 'seen') return 'read';
  if (textOf(m.delivered_at) !== '' || m.delivered === true || status === 'delivered') return 'delivered';
  return 'sent';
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

/** The one-line reply quote, or null when the message quotes nothing. */
export function replyQuoteText(m: MessageRecord, replyWord: string): string | null {
  const name = textOf(m.reply_username);
  const body = textOf(m.reply_content);
  if (name === '' && body === '') return null;
  return `${name !== '' ? `@${name}` : replyWord}: ${body !== '' ? body : replyWord}`;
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

/** The service account's notice about a sign-in code, which offers "Not you?". */
export function isServiceLoginCodeMessage(m: MessageRecord): boolean {
  const content = textOf(m.content);
  return (
    textOf(m.user_id) === config.serviceAccountId &&
    (content.includes('Morvane login code') || content.includes('Morvane secure login')) &&
    content.includes('||')
  );
}

/** Upload progress in percent, 0..100. */
export function uploadProgress(m: MessageRecord): number {
  const text = textOf(m.upload_progress).trim();
  const n = /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
  return Math.min(100, Math.max(0, n));
}

export function firstAttachment(m: MessageRecord): JsonMap | null {
  const list = m.attachments;
  if (!Array.isArray(list) || list.length === 0) return null;
  return isJsonMap(list[0]) ? list[0] : null;
}

function isBytes(v: unknown): v is Uint8Array {
  return v instanceof Uint8Array;
}

export type AttachmentView =
  | { view: 'none' }
  | { view: 'roundVideo' | 'video' | 'audio'; url: string; resolved: string; kind: string }
  | { view: 'file'; url: string; resolved: string; kind: string }
  | { view: 'picture' | 'sticker'; url: string; resolved: string; kind: string }
  | { view: 'localImage'; bytes: Uint8Array; kind: string };

const pictureExtensions = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];

/** How a bubble shows its first attachment. */
export function attachmentView(m: MessageRecord): AttachmentView {
  const a = firstAttachment(m);
  if (!a) return { view: 'none' };
  const url = textOf(a.url);
  const lowerUrl = url.toLowerCase();
  const resolved = url === '' ? '' : resolveUrl(url);
  const kind = textOf(a.type).toLowerCase();
  const videoLike = url !== '' && (kind === 'video' || (kind === 'gif' && lowerUrl.includes('.mp4')));
  if (videoLike) {
    return { view: textOf(m.content) === VIDEO_MARKER ? 'roundVideo' : 'video', url, resolved, kind };
  }
  const local = isBytes(a.local_bytes)
    ? a.local_bytes
    : isBytes(m.attachment_local_bytes)
      ? m.attachment_local_bytes
      : null;
  if (local && kind === 'image') return { view: 'localImage', bytes: local, kind };
  if (url === '') return { view: 'none' };
  const pictureLike =
    kind === 'image' ||
    kind === 'photo' ||
    kind === 'sticker' ||
    (kind === 'file' && pictureExtensions.some((ext) => lowerUrl.includes(ext)));
  if (pictureLike || kind === 'gif') {
    const sticker =
      kind === 'sticker' ||
      (lowerUrl.endsWith('.webp') && textOf(a.filename).toLowerCase().includes('sticker'));
    return { view: sticker ? 'sticker' : 'picture', url, resolved, kind };
  }
  if (kind === 'audio' || kind === 'music') return { view: 'audio', url, resolved, kind };
  return { view: 'file', url, resolved, kind };
}

/** The name on a file card: `filename`, else the URL's last path segment, else null. */
export function fileCardName(m: MessageRecord, resolved: string): string | null {
  const name = textOf(firstAttachment(m)?.filename);
  if (name !== '') return name;
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)?/i.exec(resolved);
  const path = match?.[1] ?? '';
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  const last = segments[segments.length - 1];
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A frameless bubble: the attachment stands alone without a bubble colour. */
export function isFrameless(m: MessageRecord, hasAttachmentView: boolean): boolean {
  if (isDeletedMessage(m) || !hasAttachmentView) return false;
  const content = textOf(m.content);
  const voice = content === VOICE_MARKER;
  const video = content === VIDEO_MARKER;
  if (shownText(m).trim() === '' && !voice && !video) return true;
  const audio =
    Array.isArray(m.attachments) &&
    m.attachments.some((a) => isJsonMap(a) && textOf(a.type).toLowerCase() === 'audio');
  return voice || audio;
}

/** The bubble's widest size for a message layout. */
export function bubbleMaxWidth(layout: string): number {
  if (layout === 'wide') return 380;
  if (layout === 'compact') return 270;
  return 320;
}

/** Corner radii of a bubble: 6 where it joins a neighbour of the same author, else 14. */
export function bubbleCorners(own: boolean, sameAuthorBelow: boolean, sameAuthorAbove: boolean) {
  const joinedTop = sameAuthorBelow ? 6 : 14;
  const joinedBottom = sameAuthorAbove ? 6 : 14;
  return own
    ? { topLeft: joinedTop, bottomLeft: joinedBottom, topRight: 14, bottomRight: 14 }
    : { topLeft: 14, bottomLeft: 14, topRight: joinedTop, bottomRight: joinedBottom };
}

/** Deep equality of decoded JSON values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => sameJson(v, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(ob, k) && sameJson((a as JsonMap)[k], ob[k]));
}
