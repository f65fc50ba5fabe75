import { textOf, type JsonMap } from '@/core/json';

export function searchUserTitle(user: JsonMap): string {
  return textOf(user.display_name ?? user.username ?? 'User');
}

export function searchUserSubtitle(user: JsonMap): string {
  return user.username == null ? '' : `@${textOf(user.username)}`;
}

export function searchChannelTitle(channel: JsonMap): string {
  return textOf(channel.title ?? 'Channel');
}

/** The subscriber count, 0 when absent; the word is the same for every number. */
export function searchChannelSubtitle(channel: JsonMap, russian: boolean): string {
  const count = channel.member_count == null ? 0 : channel.member_count;
  return `${textOf(count)} ${russian ? 'подписчиков' : 'subscribers'}`;
}
