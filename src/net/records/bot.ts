import { isJsonMap, textOf, type JsonMap } from '@/core/json';

/** A bot as the server returns it, held as it came. */
export type BotAccount = JsonMap;

/** One entry of a bot's command menu: the word without "/" and its description. */
export type BotCommand = { command: string; description: string };

/** A row of the preset table that creation can start from. */
export type BotPreset = {
  key: string;
  title: string;
  name: string;
  about: string;
  commands?: BotCommand[];
  [extra: string]: unknown;
};

/** One update the server received for the bot. */
export type BotUpdateLogEntry = JsonMap;
/** One attempt to deliver an update to the bot's webhook. */
export type WebhookDelivery = JsonMap;
/** The counters of one bot. */
export type BotStats = JsonMap;

/** The bot's id as text for request paths and the picker; "" when it has none. */
export function botIdText(bot: BotAccount | null | undefined): string {
  return bot ? textOf(bot.id) : '';
}

export function botUsername(bot: BotAccount): string {
  return textOf(bot.username);
}

/** Paused only for the boolean false; a missing or null flag is live. */
export function botIsPaused(bot: BotAccount): boolean {
  return bot.enabled === false;
}

export function botUsesWebhook(bot: BotAccount): boolean {
  return textOf(bot.webhook_url).trim() !== '';
}

/** Privacy mode defaults to "on". */
export function botIsScoped(bot: BotAccount): boolean {
  return (bot.privacy_mode == null ? 'on' : textOf(bot.privacy_mode)) === 'on';
}

export function botGroupsBlocked(bot: BotAccount): boolean {
  return bot.can_join_groups === false;
}

export function botCanSendMessages(bot: BotAccount): boolean {
  return bot.can_send_messages !== false;
}

export function botCanSendMedia(bot: BotAccount): boolean {
  return bot.can_send_media === true;
}

/** The entries of a list reply under `key`; an element that is not an object makes it unusable. */
export function listReply(reply: unknown, key: string): JsonMap[] | null {
  if (!isJsonMap(reply) || !Array.isArray(reply[key])) return [];
  const out: JsonMap[] = [];
  for (const e of reply[key] as unknown[]) {
    if (!isJsonMap(e)) return null;
    out.push(e);
  }
  return out;
}

/**
 * Reads the bot-list reply. A reply that is not an object with a `bots` list is an empty list;
 * an element that is not an object makes the whole reply unusable (null: keep what is shown).
 */
export function readBotList(reply: unknown): BotAccount[] | null {
  return listReply(reply, 'bots');
}

/** The create request, keys in order; `description` only for a preset with an `about`. */
export function createBotBody(username: string, displayName: string, preset: BotPreset | null): JsonMap {
  const body: JsonMap = { username, display_name: displayName };
  if (preset && textOf(preset.about) !== '') body.description = preset.about;
  return body;
}

/** The token and the new bot's id from the create reply (`bot.id`, else the top-level `id`). */
export function readCreateReply(reply: unknown): { token: string; id: string } {
  if (!isJsonMap(reply)) return { token: '', id: '' };
  const token = textOf(reply.token);
  const nested = isJsonMap(reply.bot) && reply.bot.id != null ? reply.bot.id : null;
  const id = nested ?? reply.id;
  return { token, id: textOf(id) };
}

/** The token of a reset reply; anything else reads as empty. */
export function readTokenReply(reply: unknown): string {
  return isJsonMap(reply) ? textOf(reply.token) : '';
}

/** The commands of a read reply; anything but a list under `commands` is none. */
export function readCommands(reply: unknown): unknown[] {
  return isJsonMap(reply) && Array.isArray(reply.commands) ? reply.commands : [];
}

/** The counters of a stats reply (a copy); anything but an object under `stats` is none. */
export function readBotStats(reply: unknown): BotStats {
  return isJsonMap(reply) && isJsonMap(reply.stats) ? { ...reply.stats } : {};
}

export function deliveryOk(d: WebhookDelivery): boolean {
  return d.ok === true;
}
