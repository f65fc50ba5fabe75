import { isJsonMap, type JsonMap } from '@/core/json';
import { Api, errorBody, isRequestError } from '@/net/api';
import { apiPath } from '@/net/paths';

/** The client's description of a failure: method, path, status and the server's `error`; never a body. */
export function failureText(method: string, path: string, err: unknown): string {
  const status = isRequestError(err) ? err.response?.status : undefined;
  const body = errorBody(err);
  const serverError = isJsonMap(body) && typeof body.error === 'string' ? body.error : '';
  return `${method} ${path} failed${status ? ` (${status})` : ' (no reply)'}${serverError ? `: ${serverError}` : ''}`;
}

/** A failed blueprint request; its message is the `failureText` of the request. */
export class BlueprintRequestError extends Error {
  constructor(method: string, path: string, err: unknown) {
    super(failureText(method, path, err));
    this.name = 'BlueprintRequestError';
  }
}

/** The bot's stored blueprint and whether it runs. */
export type StoredBlueprint = { blueprint: JsonMap; active: boolean };

/** Stores the graph as the bot's draft blueprint. */
export async function saveBotBlueprint(botId: string, blueprint: JsonMap): Promise<void> {
  await Api.post(apiPath`bots/${botId}/blueprint`, { blueprint });
}

/** The bot's stored blueprint; null when the reply holds no blueprint object. */
export async function fetchBotBlueprint(botId: string): Promise<StoredBlueprint | null> {
  const reply = await Api.get(apiPath`bots/${botId}/blueprint`);
  if (!isJsonMap(reply) || !isJsonMap(reply.blueprint)) return null;
  return { blueprint: reply.blueprint, active: reply.active === true };
}

/** Publishes the graph and makes it run; a failure throws a `BlueprintRequestError`. */
export async function publishBotBlueprint(botId: string, blueprint: JsonMap): Promise<void> {
  const path = apiPath`bots/${botId}/blueprint/publish`;
  try {
    await Api.post(path, { blueprint });
  } catch (e) {
    throw new BlueprintRequestError('POST', path, e);
  }
}

/** Stops the bot's published blueprint; a failure throws a `BlueprintRequestError`. */
export async function deactivateBotBlueprint(botId: string): Promise<void> {
  const path = apiPath`bots/${botId}/blueprint/deactivate`;
  try {
    await Api.post(path, {});
  } catch (e) {
    throw new BlueprintRequestError('POST', path, e);
  }
}
