import { isJsonMap, listOf } from '@/core/json';
import { Api } from '@/net/api';
import { muteRequest } from '@/net/muteRequest';
import { apiPath } from '@/net/paths';
import type { ChatRecord } from '@/net/records/chat';

/** Mutes the chat for a year from now, or unmutes it. */
export async function muteChat(chatId: string, mute: boolean): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/mute`, muteRequest(mute));
}

/** Joins a chat the user may read but not yet write to. */
export async function joinChat(chatId: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/join`, {});
}

/** The other member of a direct chat, as text; empty when the reply names none. */
export async function getChatPeerId(chatId: string): Promise<string> {
  const reply = await Api.get(apiPath`chats/${chatId}/peer`);
  return isJsonMap(reply) && reply.peerId != null ? String(reply.peerId) : '';
}

/** The object entries of a chat-list reply (`{chats: [...]}` or a bare list), each copied. */
export function chatRecordsFromReply(reply: unknown): ChatRecord[] {
  return listOf(reply, 'chats', true);
}

/** The chat list as records to pick from; fails as the request fails. */
export async function listChatRecords(): Promise<ChatRecord[]> {
  return chatRecordsFromReply(await Api.get(apiPath`chats`));
}
