import { isJsonMap, type JsonMap } from '@/net/api';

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

function textOf(v: unknown): string {
  return v == null ? '' : String(v);
}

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

/**
 * Reads the bot-list reply. A reply that is not an object with a `bots` list is an empty list;
 * an element that is not an object makes the whole reply unusable (null: keep what is shown).
 */
export function readBotList(reply: unknown): BotAccount[] | null {
  if (!isJsonMap(reply) || !Array.isArray(reply.bots)) return [];
  const bots: BotAccount[] = [];
  for (const b of reply.bots as unknown[]) {
    if (!isJsonMap(b)) return null;
    bots.push(b);
  }
  return bots;
}

/** The bot with the previous selection's id as it came (7 and "7" differ), else the first bot. */
export function keepSelection(bots: BotAccount[], previous: BotAccount | null): BotAccount | null {
  if (bots.length === 0) return null;
  if (previous) {
    const same = bots.find((b) => b.id === previous.id);
    if (same) return same;
  }
  return bots[0]!;
}

/**
 * The bot username rule: trimmed and lower-cased, leading "@"s removed, 5 to 32 characters of
 * a-z, 0-9 and "_", ending in "_bot". Lengths are UTF-16 code units.
 */
export function _validBotUsername(input: string): boolean {
  const name = input.trim().toLowerCase().replace(/^@+/, '');
  return name.length >= 5 && name.length <= 32 && /^[a-z0-9_]+$/.test(name) && name.endsWith('_bot');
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
