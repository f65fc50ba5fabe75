import { config } from '@/core/config';
import { parseIsoDate } from '@/core/dates';

import { isJsonMap, type Json, type JsonMap } from '@/core/json';

/** Whether a chat record's `muted_until` lies after now (an absent or unparsable value is not muted). */
export function isMutedUntil(mutedUntil: unknown, now: Date = new Date()): boolean {
  if (mutedUntil == null) return false;
  const at = parseIsoDate(String(mutedUntil));
  return at != null && at.getTime() > now.getTime();
}

/** The token and the link of an invite reply; a link that is not a text fails. */
export type InviteReply = { token: string | null; link: string | null };

/** The first present, non-null value of `key`, `altKey`, `invite.key` and `data.key`. */
function firstOf(map: JsonMap, key: string, altKey: string): unknown {
  const candidates = [map[key], map[altKey]];
  for (const nested of [map.invite, map.data]) if (isJsonMap(nested)) candidates.push(nested[key]);
  return candidates.find((v) => v != null) ?? null;
}

/** Reads `token` / `invite_token` / `invite.token` / `data.token` and the same for the link. */
export function readInviteReply(reply: Json): InviteReply {
  if (!isJsonMap(reply)) throw new Error('Invite reply is not an object');
  const token = firstOf(reply, 'token', 'invite_token');
  const link = firstOf(reply, 'link', 'invite_link');
  if (link != null && typeof link !== 'string') throw new Error('Invite link is not a text');
  return { token: token == null ? null : String(token), link: link == null ? null : link };
}

/** The origin of invite and public links. */
export function inviteBaseUrl(): string {
  return config.inviteOrigin;
}

/** The link shown and copied: the reply's link (prefixed when it starts with "/"), else built from the token. */
export function inviteLinkOf({ token, link }: InviteReply): string | null {
  if (link != null) return link.startsWith('/') ? `${inviteBaseUrl()}${link}` : link;
  if (token != null) return `${inviteBaseUrl()}/i/+${token}`;
  return null;
}

/** A channel's public link. */
export function publicLinkOf(publicId: string): string {
  return `${inviteBaseUrl()}/i/@${publicId}`;
}
