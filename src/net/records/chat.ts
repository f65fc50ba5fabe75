import { parseIsoDate } from '@/core/dates';
import { isJsonMap, parseCount, textOf, type JsonMap } from '@/core/json';

/** A chat of the list as the server sends it; every member is optional. */
export type ChatRecord = JsonMap;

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
