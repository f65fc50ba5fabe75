import { isJsonMap, type JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { inviteLinkOf, readInviteReply } from '@/net/chatFormats';
import { apiPath } from '@/net/paths';

export type ChatMemberRecord = JsonMap;

/** The kept entries of a members reply: the objects of its `members` list, else none. */
export function readMembers(reply: unknown): ChatMemberRecord[] {
  if (!isJsonMap(reply) || !Array.isArray(reply.members)) return [];
  return reply.members.filter(isJsonMap).map((m) => ({ ...m }));
}

/** The members of a group or channel. */
export async function loadMembers(chatId: string): Promise<ChatMemberRecord[]> {
  return readMembers(await Api.get(apiPath`chats/${chatId}/members`));
}

export async function addMember(chatId: string, username: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/add-member`, { username });
}

export async function setMemberRole(chatId: string, username: string, role: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/role`, { username, role });
}

export async function removeMember(chatId: string, username: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/remove-member`, { username });
}

export async function leaveChat(chatId: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/leave`, {});
}

/** Sets the description of a group or channel. */
export async function setChatDescription(chatId: string, description: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/edit`, { description });
}

/** Sets the public id of a group or channel; an empty one clears it. */
export async function setChatPublicId(chatId: string, publicId: string): Promise<void> {
  await Api.post(apiPath`chats/${chatId}/edit`, { public_id: publicId });
}

/** Makes a new invite link; null when the reply names none. */
export async function createInviteLink(chatId: string): Promise<string | null> {
  return inviteLinkOf(readInviteReply(await Api.post(apiPath`chats/${chatId}/invites`, {})));
}
