import { isJsonMap, textOf } from '@/core/json';
import { chatId, lastMessageKey, pictureKeys, unreadCount, type ChatRecord } from '@/net/records/chat';

// How a new reply of the chat list differs from the list shown: its fingerprint, the marks and
// names the rows show, and the message the in-app sound plays for.

const fingerprintKeys = ['id', 'unread_count', 'last_message_id', 'last_message_at', 'last_message'];

/** Five values per chat joined by "|", each chat ended by ";", in list order. */
export function fingerprintChats(list: readonly unknown[]): string {
  let out = '';
  for (const chat of list) {
    if (!isJsonMap(chat)) continue;
    out += fingerprintKeys.map((k) => textOf(chat[k])).join('|') + ';';
  }
  return out;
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

export type SoundSnapshot = {
  unread: Map<string, number>;
  lastKeys: Map<string, string>;
  /** The list the maps were taken from when its ids are all different; later lists may update them in place. */
  of?: readonly unknown[];
};

export function emptySoundSnapshot(): SoundSnapshot {
  return { unread: new Map(), lastKeys: new Map() };
}

/** The unread count and last-message key of every object chat with an id. */
export function rememberChatSoundSnapshot(list: readonly unknown[]): SoundSnapshot {
  const snap: SoundSnapshot = { unread: new Map(), lastKeys: new Map() };
  let withId = 0;
  for (const chat of list) {
    if (!isJsonMap(chat)) continue;
    const id = chatId(chat);
    if (id === '') continue;
    withId++;
    snap.unread.set(id, unreadCount(chat));
    snap.lastKeys.set(id, lastMessageKey(chat));
  }
  if (withId === snap.unread.size) snap.of = list;
  return snap;
}

export type SoundMessage = { id: string; user_id: unknown };

/** The sound record for `chat` when its unread count rose and its non-empty key changed. */
function soundMessageOf(chat: ChatRecord, id: string, snap: SoundSnapshot): SoundMessage | null {
  const key = lastMessageKey(chat);
  const rose = unreadCount(chat) > (snap.unread.get(id) ?? 0);
  if (rose && key !== '' && key !== (snap.lastKeys.get(id) ?? '')) {
    return { id: key, user_id: chat.last_message_user_id ?? null };
  }
  return null;
}

/**
 * The message to hand to the sound: the first chat in list order whose unread
 * count rose and whose non-empty last-message key changed; null when none did.
 */
export function soundMessageFor(list: readonly unknown[], snap: SoundSnapshot): SoundMessage | null {
  for (const chat of list) {
    if (!isJsonMap(chat)) continue;
    const id = chatId(chat);
    if (id === '') continue;
    const message = soundMessageOf(chat, id, snap);
    if (message) return message;
  }
  return null;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Deep equality of decoded JSON values, allocating nothing. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a == null || b == null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  return !Array.isArray(b) && sameRecord(a as ChatRecord, b as ChatRecord);
}

/** Equal members; decoded JSON has no inherited members and no `undefined` values. */
function sameRecord(a: ChatRecord, b: ChatRecord): boolean {
  let count = 0;
  for (const k in a) {
    const x = a[k];
    const y = b[k];
    if (x !== y && (x === undefined || !sameValue(x, y))) return false;
    if (x === undefined && !hasOwn.call(b, k)) return false;
    count++;
  }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- only counted
  for (const _ in b) count--;
  return count === 0;
}

/** Same text form, as the fingerprint writes it. */
function sameText(a: unknown, b: unknown): boolean {
  return a === b || textOf(a) === textOf(b);
}

/** Same as the shown-state signature writes it: JSON of the value, null for absent. */
function sameShown(a: unknown, b: unknown): boolean {
  const x = a ?? null;
  const y = b ?? null;
  if (x === y) return true;
  if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
  return JSON.stringify(x) === JSON.stringify(y);
}

function sameFingerprint(a: ChatRecord, b: ChatRecord): boolean {
  for (const k of fingerprintKeys) if (!sameText(a[k], b[k])) return false;
  return true;
}

function sameShownState(a: ChatRecord, b: ChatRecord): boolean {
  for (const k of shownKeys) if (!sameShown(a[k], b[k])) return false;
  return true;
}

/** Whether the members the sound rule reads are the very same values. */
function sameSoundValues(a: ChatRecord, b: ChatRecord): boolean {
  return (
    a.unread_count === b.unread_count &&
    a.last_message_id === b.last_message_id &&
    a.last_message_at === b.last_message_at
  );
}

export type ChatListChange = {
  /** The new list with every unchanged chat replaced by its earlier record (so memoised rows stay). */
  list: unknown[];
  /** The fingerprint (five values per chat, in order) differs from the earlier list's. */
  fingerprintChanged: boolean;
  /** With the same fingerprint, a shown mark, title or picture differs. */
  shownChanged: boolean;
  /** When the fingerprint changed: the message the sound rule hands on, or null. */
  sound: SoundMessage | null;
  /** The sound snapshot to keep once the new list is applied. */
  snapshot: SoundSnapshot;
};

/** The next object element of `list` from `i` on, or `list.length`. */
function nextObject(list: readonly unknown[], i: number): number {
  while (i < list.length && !isJsonMap(list[i])) i++;
  return i;
}

/**
 * Compares a new reply with the list applied before, in one pass and field by field, as the
 * fingerprint, the shown-state signature and the sound rule would. `next` is the freshly decoded
 * list: its unchanged records are replaced in place by the earlier ones.
 */
export function compareChatLists(
  previous: readonly unknown[],
  next: unknown[],
  snap: SoundSnapshot,
): ChatListChange {
  // The snapshot describes `previous` exactly, one entry per chat: only changed chats need the rule.
  const snapFits = snap.of === previous;
  let fingerprintChanged = false;
  let shownChanged = false;
  let aligned = true;
  let sound: SoundMessage | null = null;
  // Positions in `next` whose sound values changed, to update the snapshot in place.
  let soundChanged: number[] | null = null;
  let i = nextObject(previous, 0);
  let j = nextObject(next, 0);
  for (
    ;
    i < previous.length && j < next.length;
    i = nextObject(previous, i + 1), j = nextObject(next, j + 1)
  ) {
    const a = previous[i] as ChatRecord;
    const b = next[j] as ChatRecord;
    if (!sameText(a.id, b.id)) {
      aligned = false;
      break;
    }
    if (sameRecord(a, b)) {
      next[j] = a;
      continue;
    }
    if (!fingerprintChanged && !sameFingerprint(a, b)) fingerprintChanged = true;
    if (!shownChanged && !sameShownState(a, b)) shownChanged = true;
    if (snapFits && !sameSoundValues(a, b)) {
      const id = chatId(b);
      if (id === '') continue;
      (soundChanged ??= []).push(j);
      sound ??= soundMessageOf(b, id, snap);
    }
  }
  if (aligned && (i < previous.length || j < next.length)) aligned = false;

  if (aligned) {
    if (!fingerprintChanged) {
      // When none of its values changed, the snapshot also describes the new list once it is shown.
      const snapshot =
        snapFits && soundChanged == null ? { unread: snap.unread, lastKeys: snap.lastKeys, of: next } : snap;
      return { list: next, fingerprintChanged, shownChanged, sound: null, snapshot };
    }
    if (snapFits) {
      for (const k of soundChanged ?? []) {
        const chat = next[k] as ChatRecord;
        const id = chatId(chat);
        snap.unread.set(id, unreadCount(chat));
        snap.lastKeys.set(id, lastMessageKey(chat));
      }
      snap.of = next;
      return { list: next, fingerprintChanged, shownChanged, sound, snapshot: snap };
    }
  } else {
    // Another order, chats added or removed: earlier records are found by id.
    const byId = new Map<string, ChatRecord>();
    for (const chat of previous) {
      if (isJsonMap(chat)) byId.set(chatId(chat), chat);
    }
    for (let k = 0; k < next.length; k++) {
      const chat = next[k];
      if (!isJsonMap(chat)) continue;
      const old = byId.get(chatId(chat));
      if (old && sameRecord(old, chat)) next[k] = old;
    }
  }
  return {
    list: next,
    fingerprintChanged: true,
    shownChanged,
    sound: soundMessageFor(next, snap),
    snapshot: rememberChatSoundSnapshot(next),
  };
}
