import { isJsonMap, type JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** A user's record with the last time they were seen (text as sent, null when absent). */
export type UserWithLastSeen = { user: JsonMap; lastSeen: string | null };

/** The user's record, copied; null when the reply carries no `user` object. */
export async function getUserWithLastSeen(userId: string): Promise<UserWithLastSeen | null> {
  const reply = await Api.get(apiPath`users/${userId}`);
  if (!isJsonMap(reply) || !isJsonMap(reply.user)) return null;
  return { user: { ...reply.user }, lastSeen: reply.last_seen == null ? null : String(reply.last_seen) };
}
