import { isJsonMap, type JsonMap } from '@/net/api';

/** The reply of the user and channel search. */
export type SearchResults = { users: JsonMap[]; channels: JsonMap[] };

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

/** Users and channels of a reply; anything that is not a list of objects reads as empty. */
export function searchResultsFromReply(reply: unknown): SearchResults {
  if (!isJsonMap(reply)) return { users: [], channels: [] };
  return { users: mapsOf(reply.users), channels: mapsOf(reply.channels) };
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export function searchUserTitle(user: JsonMap): string {
  return text(user.display_name ?? user.username ?? 'User');
}

export function searchUserSubtitle(user: JsonMap): string {
  return user.username == null ? '' : `@${text(user.username)}`;
}

export function searchChannelTitle(channel: JsonMap): string {
  return text(channel.title ?? 'Channel');
}

/** The subscriber count, 0 when absent; the word is the same for every number. */
export function searchChannelSubtitle(channel: JsonMap, russian: boolean): string {
  const count = channel.member_count == null ? 0 : channel.member_count;
  return `${text(count)} ${russian ? 'подписчиков' : 'subscribers'}`;
}
