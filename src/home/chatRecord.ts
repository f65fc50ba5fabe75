import { parseIsoDate } from '@/common/format';

/** A chat of the list as the server sends it; every member is optional. */
export type ChatRecord = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isJsonMap(v: unknown): v is ChatRecord {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

/** The text form of a member, empty when absent or null. */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A count: the text form parsed as a whole decimal integer; anything else is 0. */
export function parseCount(value: unknown): number {
  if (value == null) return 0;
  const t = String(value).trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function chatId(chat: ChatRecord): string {
  return textOf(chat.id);
}

export function unreadCount(chat: ChatRecord): number {
  return parseCount(chat.unread_count);
}

export function isPinned(chat: ChatRecord): boolean {
  return chat.pinned === true;
}

export function isArchived(chat: ChatRecord): boolean {
  return chat.archived === true;
}

/** Muted while `muted_until` reads as a date-time later than `now`. */
export function isMuted(chat: ChatRecord, now: number = Date.now()): boolean {
  const until = parseIsoDate(textOf(chat.muted_until));
  return until != null && until.getTime() > now;
}

/** The last message's id, else its time, else empty text. */
export function lastMessageKey(chat: ChatRecord): string {
  if (chat.last_message_id != null) return String(chat.last_message_id);
  if (chat.last_message_at != null) return String(chat.last_message_at);
  return '';
}

/** The list of a chat-list reply: `{chats: [...]}` or a bare list; anything else is empty. */
export function chatListFromReply(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isJsonMap(reply) && Array.isArray(reply.chats)) return reply.chats;
  return [];
}

/** Object elements only: what the list shows and the rules walk. */
export function chatObjects(list: readonly unknown[]): ChatRecord[] {
  return list.filter(isJsonMap);
}

const fingerprintKeys = ['id', 'unread_count', 'last_message_id', 'last_message_at', 'last_message'];

/** Five values per chat joined by "|", each chat ended by ";", in list order. */
export function _fingerprintChats(list: readonly unknown[]): string {
  let out = '';
  for (const chat of list) {
    if (!isJsonMap(chat)) continue;
    out += fingerprintKeys.map((k) => textOf(chat[k])).join('|') + ';';
  }
  return out;
}

export const pictureKeys = [
  'photo_url',
  'avatar_url',
  'channel_photo_url',
  'group_photo_url',
  'icon_url',
  'image_url',
] as const;

/** The picture of a group, channel or bot chat: the first picture key whose value is not null. */
export function chatPictureUrl(chat: Record<string, unknown> | null | undefined): string | undefined {
  for (const k of pictureKeys) {
    const v = chat?.[k];
    if (v != null) return String(v);
  }
  return undefined;
}

const shownKeys = [
  'id',
  'type',
  'pinned',
  'archived',
  'muted_until',
  'title',
  'dm_display_name',
  'dm_username',
  'dm_avatar_url',
  'dm_avatar_video_url',
  'dm_avatar_video_start',
  'dm_avatar_video_end',
  ...pictureKeys,
];

/**
 * What the rows show beyond the fingerprint (marks, titles, pictures), so a pin,
 * mute or archive shows although the fingerprint stays the same.
 */
export function shownStateSignature(list: readonly unknown[]): string {
  let out = '';
  for (const chat of list) {
    if (!isJsonMap(chat)) continue;
    // JSON keeps true apart from "true" and null apart from absent.
    out += JSON.stringify(shownKeys.map((k) => chat[k] ?? null)) + ';';
  }
  return out;
}

export type SoundSnapshot = { unread: Map<string, number>; lastKeys: Map<string, string> };

export function emptySoundSnapshot(): SoundSnapshot {
  return { unread: new Map(), lastKeys: new Map() };
}

/** The unread count and last-message key of every object chat with an id. */
export function _rememberChatSoundSnapshot(list: readonly unknown[]): SoundSnapshot {
  const snap = emptySoundSnapshot();
  for (const chat of list) {
    if (!isJsonMap(chat)) continue;
    const id = chatId(chat);
    if (id === '') continue;
    snap.unread.set(id, unreadCount(chat));
    snap.lastKeys.set(id, lastMessageKey(chat));
  }
  return snap;
}

export type SoundMessage = { id: string; user_id: unknown };

/**
 * The message to hand to the sound: the first chat in list order whose unread
 * count rose and whose non-empty last-message key changed; null when none did.
 */
export function soundMessageFor(list: readonly unknown[], snap: SoundSnapshot): SoundMessage | null {
  for (const chat of list) {
    if (!isJsonMap(chat)) continue;
    const id = chatId(chat);
    if (id === '') continue;
    const key = lastMessageKey(chat);
    const rose = unreadCount(chat) > (snap.unread.get(id) ?? 0);
    if (rose && key !== '' && key !== (snap.lastKeys.get(id) ?? '')) {
      return { id: key, user_id: chat.last_message_user_id ?? null };
    }
  }
  return null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a == null || b == null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function sameRecord(a: ChatRecord, b: ChatRecord): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k]));
}

/**
 * The new list with every chat that did not change replaced by the record shown
 * before, so rows keyed on record identity draw only what changed.
 */
export function keepUnchangedRecords(previous: readonly unknown[], next: unknown[]): unknown[] {
  const byId = new Map<string, ChatRecord>();
  for (const chat of previous) {
    if (isJsonMap(chat)) byId.set(chatId(chat), chat);
  }
  if (byId.size === 0) return next;
  let reused = false;
  const out = next.map((chat) => {
    if (!isJsonMap(chat)) return chat;
    const old = byId.get(chatId(chat));
    if (old && old !== chat && sameRecord(old, chat)) {
      reused = true;
      return old;
    }
    return chat;
  });
  return reused ? out : next;
}
