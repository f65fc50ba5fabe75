/*
 * Derives display facts from two loose JSON records, the chat and its peer user, either of which
 * may be null. The peer's own id and record are tried before the chat's dm_ fields; the resulting
 * name, id and username feed the identity checks, whose answers feed the bot and presence flags.
 * The title has to be worked out first because the display name falls back to it. Nothing is kept
 * between calls.
 */
import {
  isHatcheryIdentity,
  isServiceNotificationIdentity,
  isVerifiedIdentity,
  isDmTypeValue,
} from '@/common/format';
import { textOf, type JsonMap } from '@/core/json';

export type ChatFactsInput = {
  chat: JsonMap | null;
  titleArg: string;
  peerId: string | null;
  peerUser: JsonMap | null;
};

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function firstText(...values: unknown[]): string {
  for (const v of values) if (present(v) && textOf(v) !== '') return textOf(v);
  return '';
}

/** What the header, the composer and the menus need to know about the chat and its peer. */
export function chatFacts({ chat, titleArg, peerId, peerUser }: ChatFactsInput) {
  const type = textOf(chat?.type).toLowerCase();
  const dmType = isDmTypeValue(type);
  const title = !chat
    ? titleArg
    : dmType
      ? firstText(chat.dm_display_name, chat.dm_username) || titleArg
      : firstText(chat.title) || titleArg;
  // A type of "group" or "channel" settles it, even if dm_ fields are set. For other types one
  // non-null dm_ field is enough, and an empty string counts as non-null here.
  const isDm =
    type === 'group' || type === 'channel'
      ? false
      : dmType ||
        (chat != null &&
          (present(chat.dm_user_id) ||
            present(chat.dm_username) ||
            present(chat.dm_avatar_video_url) ||
            present(chat.dm_avatar_url)));
  const id = firstText(peerId, chat?.dm_user_id);
  // Unlike firstText, an empty username in the peer record still wins over dm_username; only null
  // or undefined falls through.
  const username = present(peerUser?.username) ? textOf(peerUser?.username) : textOf(chat?.dm_username);
  const displayName = firstText(peerUser?.display_name, chat?.dm_display_name) || title;
  const peerIsHatchery = isHatcheryIdentity(displayName, id, username);
  const peerIsServiceNotification = isServiceNotificationIdentity(displayName, { userId: id, username });
  const peerIsVerified = isVerifiedIdentity(displayName, { userId: id, username });
  const peerIsBot =
    peerUser?.is_bot === true ||
    username.toLowerCase().endsWith('bot') ||
    peerIsHatchery ||
    peerIsServiceNotification;
  return {
    type,
    title,
    isDm,
    isGroup: type === 'group',
    isChannel: type === 'channel',
    peer: { id, username, displayName },
    peerIsHatchery,
    peerIsServiceNotification,
    peerIsVerified,
    peerIsBot,
    peerDisallowsPresence: peerIsServiceNotification || peerIsHatchery || peerIsBot,
  };
}

export type ChatFacts = ReturnType<typeof chatFacts>;

/** The member count of a group or channel: the first non-null of the count keys. */
export function memberCount(chat: JsonMap | null): number {
  if (!chat) return 0;
  for (const k of ['member_count', 'members_count', 'members', 'participants_count']) {
    const v = chat[k];
    if (v === undefined || v === null) continue;
    const t = textOf(v).trim();
    // The first non-null key decides even when it is not a whole number: "many" under
    // members_count gives 0 though participants_count holds 12. " +12 " gives 12 and "12.5" gives
    // 0.
    return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : 0;
  }
  return 0;
}
