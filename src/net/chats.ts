import { Api } from '@/net/api';
import { muteRequest } from '@/net/muteRequest';
import { apiPath } from '@/net/paths';
import { chatListFromReply } from '@/net/records/chat';

/** Mutes the chat for a year from now, or unmutes it. */
export async function muteChat(chatId: string, mute: boolean): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/mute`, muteRequest(mute));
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
