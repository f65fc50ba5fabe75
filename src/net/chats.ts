import { Api } from '@/net/api';
import { muteRequest } from '@/net/muteRequest';
import { apiPath } from '@/net/paths';

/** Mutes the chat for a year from now, or unmutes it. */
export async function muteChat(chatId: string, mute: boolean): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/mute`, muteRequest(mute));
}
