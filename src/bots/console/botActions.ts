/*
 * Carries out the edits offered for one bot: ask through the kit, check the answer, send the
 * request, report with a snack. Most changes that alter the list entry go through postAndReload,
 * which blocks duplicates, turns a failure into a message and reloads the list. Commands and games
 * are sent directly, so their failures reach the caller and no reload follows.
 */
import { textOf, type JsonMap } from '@/core/json';
import {
  addBotGame,
  deleteBot,
  fetchBotCommands,
  saveBotCommands,
  setBotWebhook,
  transferBot,
  updateBot,
} from '@/net/bots';
import { botIdText, botUsername, type BotAccount } from '@/net/records/bot';

import { validBotUsername } from './botAccount';
import { commandsToText, textToCommands } from './botCommands';
import type { PanelFlowDeps } from './botFlows';

/** What the sheets need of the panel besides the kit and the reload. */
export type SheetDeps = PanelFlowDeps & {
  resetToken: () => Promise<void>;
  /** The later sheets of the More sheet; absent ones only close it. */
  openLogs?: (bot: BotAccount) => void;
  openPresets?: () => void;
  openGuides?: (bot: BotAccount) => void;
};

/** Requests under way, by bot and operation: a second tap while one runs sends nothing. */
const inFlight = new Set<string>();

/**
 * A duplicate call resolves at once without running work, and does not wait for the first one. The
 * key is released in finally, so a failed request can be tried again.
 */
async function once(key: string, work: () => Promise<void>): Promise<void> {
  if (inFlight.has(key)) return;
  inFlight.add(key);
  try {
    await work();
  } finally {
    inFlight.delete(key);
  }
}

/** Sends once per key; a failure shows `failed`, a success reloads the list, then shows `done`. */
async function postAndReload(
  deps: SheetDeps,
  key: string,
  send: () => Promise<void>,
  failed: string,
  done: string,
): Promise<boolean> {
  // Stays false both when the send fails and when a duplicate was skipped, so callers cannot tell
  // these two apart.
  let posted = false;
  await once(key, async () => {
    try {
      await send();
    } catch {
      deps.kit.snack(failed);
      return;
    }
    posted = true;
    // The reload comes first, so the success message appears when the list has already been
    // refreshed.
    await deps.load();
    deps.kit.snack(done);
  });
  return posted;
}

/** Posts one changed field; on success the list reloads, then "Saved". */
export async function saveBotField(deps: SheetDeps, bot: BotAccount, field: JsonMap): Promise<boolean> {
  const id = botIdText(bot);
  if (id === '') return false;
  // Only field names enter the key: two different usernames for bot 7 share 7:update:username, so
  // the second is dropped while the first runs, but a description change may run beside it.
  const key = `${id}:update:${Object.keys(field).join(',')}`;
  return postAndReload(deps, key, () => updateBot(id, field), 'Save failed', 'Saved');
}

export async function renameBot(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const name = await deps.kit.prompt('Username', 'example_bot', {
    initial: botUsername(bot),
    icon: 'alternate-email',
    helper: 'Required rule: every Morvane bot username must end with _bot.',
  });
  if (name == null || name === '') return;
  if (!validBotUsername(name)) {
    deps.kit.snack('Username must end with _bot');
    return;
  }
  await saveBotField(deps, bot, { username: name });
}

export async function editWebhook(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  if (id === '') return;
  const url = await deps.kit.prompt('Webhook URL', 'https://example.com/webhook', {
    initial: textOf(bot.webhook_url),
  });
  if (url == null) return;
  // An empty answer is a valid choice here and reports a removal, while null means the prompt was
  // cancelled.
  const done = url !== '' ? 'Webhook saved' : 'Webhook removed';
  await postAndReload(deps, `${id}:webhook`, () => setBotWebhook(id, url), 'Webhook failed', done);
}

/** Reads, edits and stores the command menu; a failed request goes to the app-wide handler. */
export async function editCommands(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  if (id === '') return;
  const commands = await fetchBotCommands(id);
  const edited = await deps.kit.prompt('Commands', 'start - Start the bot', {
    initial: commandsToText(commands),
    lines: 5,
  });
  if (edited == null) return;
  await saveBotCommands(id, textToCommands(edited));
  deps.kit.snack('Commands saved');
}

/**
 * The three answers are collected before anything is sent, so cancelling or leaving one empty
 * abandons the whole entry.
 */
export async function addGame(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  if (id === '') return;
  const shortName = await deps.kit.prompt('Game short name', 'chess');
  if (!shortName) return;
  const title = await deps.kit.prompt('Game title', 'Chess');
  if (!title) return;
  const launchUrl = await deps.kit.prompt('Launch URL', 'https://example.com/game');
  if (!launchUrl) return;
  await addBotGame(id, { shortName, title, launchUrl });
  deps.kit.snack('Game saved');
}

export async function transferBotOwnership(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  const username = botUsername(bot);
  if (id === '' || username === '') return;
  const owner = await deps.kit.prompt('Transfer owner', 'new_owner_username', {
    icon: 'person-add',
    helper: 'Dangerous action. The new owner must already be a normal Morvane user.',
  });
  if (!owner) return;
  // The question shows the owner without the first @, but the request below carries the text as it
  // was typed.
  const confirmed = await deps.kit.confirmDanger(
    `Transfer @${username}?`,
    `Ownership moves to @${owner.replace('@', '')}. You lose management access after transfer.`,
    'Transfer',
  );
  if (!confirmed) return;
  await postAndReload(
    deps,
    `${id}:transfer`,
    () => transferBot(id, owner, `@${username}`),
    'Transfer failed',
    'Transferred',
  );
}

export async function disableBot(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  const username = botUsername(bot);
  if (id === '' || username === '') return;
  // The typed text is not just a local gate: it is passed to deleteBot as the confirmation.
  const confirm = await deps.kit.prompt('Disable bot', `@${username}`, {
    icon: 'delete',
    helper: `Type @${username} to disable the bot. Token and webhook stop working.`,
    action: 'Disable',
  });
  if (confirm == null) return;
  await postAndReload(deps, `${id}:delete`, () => deleteBot(id, confirm), 'Disable failed', 'Bot disabled');
}
