import { isJsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** The body that opens (or creates) the one-to-one chat with a user. */
export type DirectChatRequest = { type: 'dm'; memberIds: [string] };

export function directChatRequest(userId: string): DirectChatRequest {
  return { type: 'dm', memberIds: [userId] };
}

/** The chat id of the reply: `id`, else `chatId`, as text; null when it names none. */
export function directChatIdFromReply(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  const id = reply.id ?? reply.chatId;
  if (id == null) return null;
  const text = String(id);
  return text === '' ? null : text;
}

/** Opens the direct chat with the user; fails as the request fails. */
export async function openDirectChat(userId: string): Promise<string | null> {
  return directChatIdFromReply(await Api.post(apiPath`chats`, directChatRequest(userId)));
}
