import { isJsonMap, type Json, type JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { directChatRequest } from '@/net/directChat';
import { apiPath } from '@/net/paths';
import { mediaOf, meUserOf, userPostsOf, type ProfileMediaItem } from '@/net/records/user';
import { appendFilePart } from '@/platform/files';
import { pickedFile, type PickedMedia } from '@/platform/pickers';

/** The signed-in user's record (`user` of the reply; {} when it has none). */
export async function loadMe(): Promise<JsonMap> {
  return meUserOf(await Api.get(apiPath`me`));
}

/** The five values the profile editor saves. */
export type ProfileBody = {
  display_name: string;
  username: string;
  phone: string;
  birthday: string;
  bio: string;
};

/** Saves the own profile; the reply is not read. */
export async function saveProfile(body: ProfileBody): Promise<void> {
  await Api.post(apiPath`profile`, body);
}

/** What a picked profile file becomes. */
export type ProfileFileKind = 'avatar' | 'cover' | 'avatarVideo';

function profileFilePath(kind: ProfileFileKind): string {
  if (kind === 'avatar') return apiPath`avatar-upload`;
  if (kind === 'cover') return apiPath`cover-upload`;
  return apiPath`avatar-video-upload`;
}

/**
 * Posts one picked file as the form part "file", with `setMain` beside it when given, through the
 * shared client; resolves the raw reply (callers do not read it).
 */
export async function uploadProfileFile(
  kind: ProfileFileKind,
  media: PickedMedia,
  setMain?: boolean,
): Promise<Json> {
  const form = new FormData();
  if (setMain !== undefined) form.append('setMain', setMain ? 'true' : 'false');
  appendFilePart(form, 'file', pickedFile(media), media.type);
  // A large file may take longer than a JSON reply's time-out.
  const res = await Api.client.post(profileFilePath(kind), form, { timeout: 0 });
  return res.data as Json;
}

/** The own profile photos and animated avatars. */
export async function loadOwnProfileMedia(): Promise<ProfileMediaItem[]> {
  return mediaOf(await Api.get(apiPath`profile/media`));
}

/** A user's profile photos and animated avatars. */
export async function loadUserMedia(userId: string): Promise<ProfileMediaItem[]> {
  return mediaOf(await Api.get(apiPath`users/${userId}/media`));
}

/** Makes one of the own photos or animated avatars the main one. */
export async function setMainProfileMedia(url: string, type: string): Promise<void> {
  await Api.post(apiPath`profile/media/set-main`, { url, type });
}

/** Deletes one of the own photos or animated avatars. */
export async function deleteProfileMedia(url: string): Promise<void> {
  await Api.post(apiPath`profile/media/delete`, { url });
}

/** A person's posts, as their stories reply lists them. */
export async function loadUserPosts(userId: string): Promise<JsonMap[]> {
  return userPostsOf(await Api.get(apiPath`stories/user/${userId}`));
}

/** Whether the user is among the own contacts (`is_contact` exactly true). */
export async function isContact(userId: string): Promise<boolean> {
  const reply = await Api.get(apiPath`contacts/is-contact/${userId}`);
  return isJsonMap(reply) && reply.is_contact === true;
}

/** Adds the user to the own contacts under `nickname`. */
export async function addContact(userId: string, nickname: string): Promise<void> {
  await Api.post(apiPath`contacts/add`, { userId, nickname });
}

/** Removes the user from the own contacts. */
export async function removeContact(userId: string): Promise<void> {
  await Api.post(apiPath`contacts/remove`, { userId });
}

/**
 * Opens (or creates) the direct chat with the user, as the profile page reads the reply: its
 * `chatId` only, as text; null when it names none.
 */
export async function openProfileChat(userId: string): Promise<string | null> {
  const reply = await Api.post(apiPath`chats`, directChatRequest(userId));
  const chatId = isJsonMap(reply) ? reply.chatId : null;
  if (chatId == null || String(chatId) === '') return null;
  return String(chatId);
}

/** A user's record with the last time they were seen (text as sent, null when absent). */
export type UserWithLastSeen = { user: JsonMap; lastSeen: string | null };

/** The user's record, copied; null when the reply carries no `user` object. */
export async function getUserWithLastSeen(userId: string): Promise<UserWithLastSeen | null> {
  const reply = await Api.get(apiPath`users/${userId}`);
  if (!isJsonMap(reply) || !isJsonMap(reply.user)) return null;
  return { user: { ...reply.user }, lastSeen: reply.last_seen == null ? null : String(reply.last_seen) };
}
