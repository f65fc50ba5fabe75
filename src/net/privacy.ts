import type { Json, JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** The privacy reply as sent (the settings page reads it, and falls back to its own copy). */
export async function loadPrivacy(): Promise<Json> {
  return Api.get(apiPath`privacy`);
}

/** Posts the whole privacy record. */
export async function savePrivacy(record: JsonMap): Promise<void> {
  await Api.post(apiPath`privacy`, record);
}

/** Blocks a user or a bot. */
export async function blockUser(userId: string): Promise<void> {
  await Api.post(apiPath`contacts/block`, { userId });
}
