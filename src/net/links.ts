import { isJsonMap, textOf, type Json } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

// Kept apart from the chat list: the link handler is in the first script.

/** What an app link's code stands for (a public chat, an invite or a bot), as the server replies. */
export async function resolveLink(code: string): Promise<Json> {
  return Api.get(apiPath`links/resolve`, { code });
}

/** Joins the chat of an invite; the joined chat's id, or empty text when the reply names none. */
export async function joinInvite(token: string): Promise<string> {
  const joined = await Api.post(apiPath`invites/${token}/join`, {});
  return isJsonMap(joined) ? textOf(joined.chatId) : '';
}
