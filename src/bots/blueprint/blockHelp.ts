import type { BlueprintBlock } from './catalogue';

/** Plain-words explanations of the common blocks; others fall back to their help text or code. */
const MEANINGS: Readonly<Record<string, string>> = {
  event_start: 'Starts this branch when the user opens the bot or sends /start.',
  event_command: 'Starts this branch when the user sends a command such as /help or /order.',
  event_message: 'Starts this branch for any normal message the bot receives.',
  event_keyword: 'Starts this branch when the message contains a word you choose.',
  condition_contains: 'Checks whether the user message contains a word or phrase.',
  condition_starts_with: 'Checks whether the user message begins with a chosen word or prefix.',
  condition_equals: 'Checks whether the whole user message exactly matches your chosen text.',
  condition_chat_type: 'Splits the flow between private chats, groups, channels, or supergroups.',
  condition_has_attachment: 'Checks whether the user sent media or a file attachment.',
  condition_length_over: 'Checks whether the message is longer than the limit you set.',
  reply_text: 'Sends a plain text reply to the same chat.',
  send_photo: 'Sends an image URL with an optional caption.',
  send_audio: 'Sends an audio file or matched music track.',
  send_buttons: 'Sends a message with a button, usually for menus, links, or next steps.',
  reply_random: 'Picks one reply from your list so the bot does not answer the same way every time.',
  notify_owner: 'Sends an internal notification to the bot owner/admin.',
  function_call_api: 'Runs an allowed Bot API style action, such as typing status.',
  function_webhook_fetch: "Calls the owner's external HTTPS webhook and continues with the response.",
  function_table_save: 'Saves a small scoped row for this bot, such as a lead or user state.',
  function_table_read: 'Reads a saved scoped row for this bot and makes it available to later nodes.',
  function_counter_increment:
    'Increases a named counter for this bot, useful for tickets, points, or limits.',
  function_format_template:
    'Builds text from a template using values like user name, chat id, or message text.',
  log_event: 'Writes a debug marker so you can trace what happened during testing.',
  error_reply: 'Sends a fallback error message if this branch is reached.',
};

const USES: Readonly<Record<string, string>> = {
  Events: 'Put this at the start of a branch.',
  Conditions: 'Put this after an event to split the flow into true and false paths.',
  Functions:
    'Put this between an event/condition and an action to prepare data or call a safe external step.',
  Actions: 'Put this where the bot should do something visible.',
  Debug: 'Use this while testing or as a fallback branch.',
};

const READY_MADE = 'Use this as a ready-made step in a larger bot flow.';

export const RUNTIME_STATUS = 'This block is backed by the current Hatchery runtime/editor pipeline.';

/** "What it does": the fixed sentence of the type, else the help text, else the code. */
export function blueprintBlockMeaning(block: Pick<BlueprintBlock, 'type' | 'help' | 'code'>): string {
  if (Object.prototype.hasOwnProperty.call(MEANINGS, block.type)) return MEANINGS[block.type]!;
  return block.help ? block.help : block.code;
}

/** "When to use it", by the block's group. */
export function blueprintBlockUse(block: Pick<BlueprintBlock, 'group'>): string {
  return Object.prototype.hasOwnProperty.call(USES, block.group) ? USES[block.group]! : READY_MADE;
}

/** "Starts flow" or "Exec in", then " -> end" or " -> then" (a condition reads "then" too). */
export function blockPortLine(block: Pick<BlueprintBlock, 'in' | 'out'>): string {
  return `${block.in == null ? 'Starts flow' : 'Exec in'}${block.out == null ? ' -> end' : ' -> then'}`;
}
