import { isJsonMap, type Json, type JsonMap } from '@/core/json';

/** A user as the server sends it; every member is optional. */
export type UserRecord = JsonMap;

/** One profile photo or animated avatar as the server lists it. */
export type ProfileMediaItem = JsonMap;

/** The `media` list of a reply, objects only; absent counts as empty. */
export function mediaOf(reply: Json): ProfileMediaItem[] {
  return isJsonMap(reply) && Array.isArray(reply.media) ? reply.media.filter(isJsonMap) : [];
}

/** The `user` record of a `me` reply; anything else reads as an empty record. */
export function meUserOf(reply: Json): UserRecord {
  return isJsonMap(reply) && isJsonMap(reply.user) ? reply.user : {};
}

/** The `posts` list of a person's stories reply, objects only. */
export function userPostsOf(reply: Json): JsonMap[] {
  const list = isJsonMap(reply) && Array.isArray(reply.posts) ? reply.posts : [];
  return list.filter(isJsonMap);
}
