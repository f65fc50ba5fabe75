import { type JsonMap } from '@/core/json';
import { Api, isRequestError } from '@/net/api';
import { apiPath } from '@/net/paths';
import {
  createBotBody,
  listReply,
  readBotList,
  readBotStats,
  readCommands,
  readCreateReply,
  readTokenReply,
  type BotAccount,
  type BotPreset,
  type BotStats,
  type BotUpdateLogEntry,
  type WebhookDelivery,
} from '@/net/records/bot';

/**
 * A failed bot request, as it reaches the app-wide error handler: method, path and status only,
 * so neither a reply body nor a token ever lands in the log or the crash dialog.
 */
export class BotRequestError extends Error {
  constructor(method: string, path: string, err: unknown) {
    const status = isRequestError(err) ? (err.response?.status ?? 'no reply') : 'no reply';
    super(`${method} ${path} failed (${status})`);
    this.name = 'BotRequestError';
  }
}

/** The signed-in user's bots; null when the reply holds an entry that is not a bot. */
export async function listBots(): Promise<BotAccount[] | null> {
  return readBotList(await Api.get(apiPath`bots`));
}

/** Creates a bot (its description from the preset's `about`); gives its token and id. */
export async function createBot(
  username: string,
  displayName: string,
  preset: BotPreset | null,
): Promise<{ token: string; id: string }> {
  return readCreateReply(await Api.post(apiPath`bots`, createBotBody(username, displayName, preset)));
}

/** Issues a new token for the bot and gives it; a failure throws a `BotRequestError`. */
export async function regenerateBotToken(botId: string): Promise<string> {
  const path = apiPath`bots/${botId}/regenerate-token`;
  let reply: unknown;
  try {
    reply = await Api.post(path, {});
  } catch (e) {
    throw new BotRequestError('POST', path, e);
  }
  return readTokenReply(reply);
}

/** Changes the fields of the bot that `fields` holds. */
export async function updateBot(botId: string, fields: JsonMap): Promise<void> {
  await Api.post(apiPath`bots/${botId}/update`, fields);
}

/** Sets the bot's webhook address; the empty text removes it. */
export async function setBotWebhook(botId: string, url: string): Promise<void> {
  await Api.post(apiPath`bots/${botId}/webhook`, { url });
}

/** The entries of the bot's command menu; a failure throws a `BotRequestError`. */
export async function fetchBotCommands(botId: string): Promise<unknown[]> {
  const path = apiPath`bots/${botId}/commands`;
  let reply: unknown;
  try {
    reply = await Api.get(path);
  } catch (e) {
    throw new BotRequestError('GET', path, e);
  }
  return readCommands(reply);
}

/** Replaces the bot's command menu; a failure throws a `BotRequestError`. */
export async function saveBotCommands(botId: string, commands: unknown[]): Promise<void> {
  const path = apiPath`bots/${botId}/commands`;
  try {
    await Api.post(path, { commands });
  } catch (e) {
    throw new BotRequestError('POST', path, e);
  }
}

/** Adds a game the bot can launch; a failure throws a `BotRequestError`. */
export async function addBotGame(
  botId: string,
  game: { shortName: string; title: string; launchUrl: string },
): Promise<void> {
  const path = apiPath`bots/${botId}/games`;
  try {
    await Api.post(path, { short_name: game.shortName, title: game.title, launch_url: game.launchUrl });
  } catch (e) {
    throw new BotRequestError('POST', path, e);
  }
}

/** Hands the bot to another user; `confirm` is "@" and the bot's username. */
export async function transferBot(botId: string, newOwner: string, confirm: string): Promise<void> {
  await Api.post(apiPath`bots/${botId}/transfer`, { username: newOwner, confirm });
}

/** Disables the bot; `confirm` is what the user typed to confirm it. */
export async function deleteBot(botId: string, confirm: string): Promise<void> {
  await Api.post(apiPath`bots/${botId}/delete`, { confirm });
}

/** The bot's counters. */
export async function fetchBotStats(botId: string): Promise<BotStats> {
  return readBotStats(await Api.get(apiPath`bots/${botId}/stats`));
}

/** The latest 20 updates the bot received; null when an entry is not an object. */
export async function fetchBotLogs(botId: string): Promise<BotUpdateLogEntry[] | null> {
  return listReply(await Api.get(apiPath`bots/${botId}/logs`, { limit: 20 }), 'logs');
}

/** The latest 25 webhook deliveries of the bot; null when an entry is not an object. */
export async function fetchWebhookDeliveries(botId: string): Promise<WebhookDelivery[] | null> {
  return listReply(await Api.get(apiPath`bots/${botId}/webhook-deliveries`, { limit: 25 }), 'deliveries');
}
