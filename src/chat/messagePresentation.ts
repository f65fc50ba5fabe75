/*
 * Derives what a chat bubble shows from a single message record: text, delivery state, reply
 * quote, attachment view, file name, frame and size. The functions are pure and keep no state,
 * reading loosely typed fields through `textOf` so that absent, null and numeric values need no
 * separate handling. `attachmentView` looks only at the first attachment and returns a union
 * tagged by `view`; whether a view exists is then an input to `isFrameless`. `sameJson` stands
 * apart as a general comparison of decoded values.
 */
import { config } from '@/core/config';
import { resolveUrl } from '@/core/urls';
import { isJsonMap, textOf, type JsonMap } from '@/core/json';
import {
  firstAttachment,
  isDeletedMessage,
  VIDEO_MARKER,
  VOICE_MARKER,
  type MessageRecord,
} from '@/net/records/message';

/** Both present and written by the same user. */
export function sameSender(
  a: MessageRecord | null | undefined,
  b: MessageRecord | null | undefined,
): boolean {
  return a != null && b != null && textOf(a.user_id) === textOf(b.user_id);
}

/** The text a bubble shows: the content without the voice and video markers. */
export function shownText(m: MessageRecord): string {
  const c = textOf(m.content);
  // Only a content that equals a marker exactly is hidden; a marker inside a longer text stays
  // visible.
  return c === VOICE_MARKER || c === VIDEO_MARKER ? '' : c;
}

export type TickState = 'read' | 'delivered' | 'sent';

/** The delivery state of an own message. */
export function tickState(m: MessageRecord): TickState {
  // `state` is a fallback for an absent or null `status` only; an empty string in `status` still
  // counts as given.
  const raw = m.status === undefined || m.status === null ? m.state : m.status;
  const status = textOf(raw).toLowerCase();
  // Read is tested before delivered, because a read message usually carries the delivery fields as
  // well and must show the higher state.
  if (textOf(m.read_at) !== '' || status === 'read' || status === 'seen') return 'read';
  if (textOf(m.delivered_at) !== '' || m.delivered === true || status === 'delivered') return 'delivered';
  return 'sent';
}

/** The one-line reply quote, or null when the message quotes nothing. */
export function replyQuoteText(m: MessageRecord, replyWord: string): string | null {
  const name = textOf(m.reply_username);
  const body = textOf(m.reply_content);
  if (name === '' && body === '') return null;
  return `${name !== '' ? `@${name}` : replyWord}: ${body !== '' ? body : replyWord}`;
}

/** The service account's notice about a sign-in code, which offers "Not you?". */
export function isServiceLoginCodeMessage(m: MessageRecord): boolean {
  const content = textOf(m.content);
  // The id is compared as text without trimming, and `||` may stand anywhere in the content.
  return (
    textOf(m.user_id) === config.serviceAccountId &&
    (content.includes('Morvane login code') || content.includes('Morvane secure login')) &&
    content.includes('||')
  );
}

/** Upload progress in percent, 0..100. */
export function uploadProgress(m: MessageRecord): number {
  const text = textOf(m.upload_progress).trim();
  // The whole text must be an integer, since `parseInt` alone would accept a numeric prefix:
  // `12abc` gives 0 here, not 12, and so does `45.5`.
  const n = /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
  return Math.min(100, Math.max(0, n));
}

/**
 * Decoding JSON never yields a `Uint8Array`, so a value that passes was attached to the record in
 * memory.
 */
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
  // `includes` rather than a suffix test, so an `.mp4` address followed by a query string still
  // counts as video.
  const videoLike = url !== '' && (kind === 'video' || (kind === 'gif' && lowerUrl.includes('.mp4')));
  if (videoLike) {
    return { view: textOf(m.content) === VIDEO_MARKER ? 'roundVideo' : 'video', url, resolved, kind };
  }
  // Bytes on the attachment take precedence over bytes on the message itself.
  const local = isBytes(a.local_bytes)
    ? a.local_bytes
    : isBytes(m.attachment_local_bytes)
      ? m.attachment_local_bytes
      : null;
  // This must come before the empty-address check: a picture with local bytes may have no `url`
  // yet and would otherwise show nothing. Local bytes also win when an address is present.
  if (local && kind === 'image') return { view: 'localImage', bytes: local, kind };
  if (url === '') return { view: 'none' };
  const pictureLike =
    kind === 'image' ||
    kind === 'photo' ||
    kind === 'sticker' ||
    (kind === 'file' && pictureExtensions.some((ext) => lowerUrl.includes(ext)));
  if (pictureLike || kind === 'gif') {
    // A sticker may also arrive under another picture type; it is then recognised by a `.webp`
    // address together with `sticker` in its `filename`, as with `/pack/s.webp` and
    // `my_sticker.webp`.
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
  // `decodeURIComponent` throws on a malformed escape such as a lone `%`; the raw segment is then
  // used as the name.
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
  // Unlike `attachmentView`, this looks through all attachments, and one of type `audio` is
  // enough, whatever the text says.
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
  // `Object.is` treats NaN as equal to itself but tells 0 from -0.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this check an empty array and an empty object would compare equal, as both have no
  // keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => sameJson(v, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  // Key order is irrelevant. The own-key check matters for undefined values: `{a: undefined}` and
  // `{b: 1}` have equal key counts, and reading the absent `a` would also give undefined.
  return ka.every((k) => Object.prototype.hasOwnProperty.call(ob, k) && sameJson((a as JsonMap)[k], ob[k]));
}
