import { isJsonMap, listOf } from '@/core/json';
import { Api } from '@/net/api';
import { muteRequest } from '@/net/muteRequest';
import { apiPath } from '@/net/paths';
import type { ChatRecord } from '@/net/records/chat';
import { chatListFromReply } from '@/net/records/chat';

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

/** The signed-in user's whole chat list, as the reply lists it. */
export async function loadChatList(): Promise<unknown[]> {
  return chatListFromReply(await Api.get(apiPath`chats`));
}

export async function pinChat(chatId: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/pin`, {});
}

export async function unpinChat(chatId: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/unpin`, {});
}

export async function archiveChat(chatId: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/archive`, {});
}

export async function unarchiveChat(chatId: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/unarchive`, {});
}

/** Marks the chat unread for the signed-in user. */
export async function markChatUnread(chatId: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/unread`, {});
}

/** "me" removes the chat for the signed-in user only, "all" for the other person of a direct chat too. */
export type ChatDeleteScope = 'me' | 'all';

export async function deleteChat(chatId: string, scope: ChatDeleteScope): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/delete`, { scope });
}
