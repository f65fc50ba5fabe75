import { isJsonMap, type Json, type JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

/** The sign-in reply as sent (`ok`, `token`, `error`): the sign-in screen reads it itself. */
export async function login(identifier: string, password: string): Promise<Json> {
  return Api.post(apiPath`login`, { identifier, password });
}

/** The registration reply as sent (`ok`, `error`). */
export async function register(username: string, password: string): Promise<Json> {
  return Api.post(apiPath`register`, { username, password });
}

/** Tells the server that this device signs out; fails as the request fails. */
export async function logout(): Promise<void> {
  await Api.post(apiPath`logout`, {});
}

/** The signed-in user's record, or null when the reply holds none. */
export async function loadSignedInUser(): Promise<JsonMap | null> {
  const reply = await Api.get(apiPath`me`);
  return isJsonMap(reply) && isJsonMap(reply.user) ? reply.user : null;
}

/** The two-step status of this session (`enabled`, `session_verified`, `needs_code`, `challenge_channel`…). */
export type TwoStepStatus = JsonMap;

/** Fails when the reply is not an object. */
export async function loadTwoStepStatus(): Promise<TwoStepStatus> {
  const reply = await Api.get(apiPath`2fa/status`);
  if (!isJsonMap(reply)) throw new Error('Unexpected two-step status reply');
  return reply;
}

/** Whether the reply says the session is now verified. */
function verified(reply: Json): boolean {
  return isJsonMap(reply) && reply.verified === true;
}

/** Verifies this session with the secret password; true once verified. */
export async function verifyTwoStepPassword(password: string): Promise<boolean> {
  return verified(await Api.post(apiPath`2fa/verify-password`, { password }));
}

/** Verifies this session with the code sent to the user; true once verified. */
export async function verifyTwoStepCode(code: string): Promise<boolean> {
  return verified(await Api.post(apiPath`2fa/verify-code`, { code }));
}

/** Verifies this session with the recovery phrase; true once verified. */
export async function verifyTwoStepRecovery(phrase: string): Promise<boolean> {
  return verified(await Api.post(apiPath`2fa/verify-recovery`, { phrase }));
}
