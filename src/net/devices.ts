import { isJsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** The signed-in sessions (a copy of the reply's list); null when the reply holds no list. */
export async function loadSessions(): Promise<unknown[] | null> {
  const reply = await Api.get(apiPath`sessions`);
  return isJsonMap(reply) && Array.isArray(reply.sessions) ? [...reply.sessions] : null;
}

/** Ends one session. */
export async function revokeSession(id: string): Promise<void> {
  await Api.post(apiPath`sessions/revoke`, { id });
}

/** Ends every session but this one. */
export async function endOtherSessions(): Promise<void> {
  await Api.post(apiPath`logout_all`, {});
}
