import type { DialogKit } from '@/bots/kit/dialogKit';
import { isJsonMap, jsonText, type JsonMap } from '@/core/json';

import { remember, selectedNodeMap, type GraphState } from './graphOps';
import type { BlueprintNode } from './ports';
import { withEntries } from './values';

/** One question of the config editor. */
export type BlueprintConfigField = { label: string; hint: string; key: string; lines: number };

type Row = readonly [label: string, hint: string, key: string, lines?: number];

const rows: Record<string, readonly Row[]> = {
  event_start: [['Start command', '/start, /begin, /hello', 'command']],
  event_command: [['Command trigger', '/menu, /help, /buy', 'command']],
  event_message: [['Simulation sample text', 'Text used when testing this message event', 'sampleText', 3]],
  event_keyword: [['Keyword trigger', 'urgent, order, help', 'keyword']],
  condition_admin: [['Admin test value', 'true or false for local simulation', 'sampleAdmin']],
  condition_contains: [['Keyword to match', 'spam, http, urgent', 'keyword']],
  condition_starts_with: [['Required prefix', 'hi, order, #', 'prefix']],
  condition_equals: [['Exact text', 'yes, no, confirm', 'value']],
  condition_chat_type: [['Required chat type', 'private, group, channel, or supergroup', 'chatType']],
  condition_has_attachment: [['Media type', 'any, photo, audio, video, file', 'mediaType']],
  condition_length_over: [['Character limit', '120', 'limit']],
  reply_text: [['Reply message', 'Text the bot sends', 'text', 5]],
  send_photo: [
    ['Photo URL', 'https://example.com/photo.jpg', 'photoUrl'],
    ['Caption', 'Optional caption text', 'caption', 3],
  ],
  send_audio: [
    ['Audio file URL', 'https://example.com/song.mp3', 'audioUrl'],
    ['Track title', 'Song title or {topTrack.title}', 'title'],
    ['Performer', 'Artist or {topTrack.artist}', 'performer'],
  ],
  send_buttons: [
    ['Button message', 'Message shown above the button', 'text', 4],
    ['Button label', 'Button text', 'buttonText'],
    ['Button action', 'URL or morvane:// callback/action id', 'buttonUrl'],
  ],
  reply_random: [['Reply options', 'One reply per line', 'replies', 6]],
  notify_owner: [['Owner notification', 'Message sent to the bot owner', 'text', 4]],
  edit_message: [['Edited text', 'Replacement message text', 'text', 4]],
  delete_message: [['Audit note', 'Reason shown in simulation/logs', 'reason', 3]],
  function_call_api: [
    ['Bot API method', 'sendMessage, sendChatAction, answerCallbackQuery', 'method'],
    ['Bot API payload', '{ "chat_id": chatId }', 'payload', 6],
  ],
  function_set_variable: [
    ['Variable name', 'points, topic, orderId', 'name'],
    ['Variable value', 'Value or leave empty to use message text', 'value', 3],
  ],
  function_webhook_fetch: [
    ['Webhook URL', 'https://example.com/webhook', 'url'],
    ['Payload note', 'What this webhook receives', 'payload', 4],
  ],
  function_delay: [['Delay in milliseconds', '1000', 'ms']],
  function_json_parse: [
    ['Source variable', 'responseText', 'source'],
    ['Output variable', 'data', 'target'],
  ],
  function_table_save: [
    ['Table name', 'orders, users, leads', 'table'],
    ['Row key', 'userId, orderId, chatId', 'key'],
    ['Value', 'JSON/value to save', 'value', 4],
  ],
  function_table_read: [
    ['Table name', 'orders, users, leads', 'table'],
    ['Row key', 'userId, orderId, chatId', 'key'],
  ],
  function_counter_increment: [['Counter name', 'visits, orders, warnings', 'name']],
  function_format_template: [['Template', 'Supports {text}, {userName}, {chatId}', 'template', 4]],
  set_commands: [['Commands JSON', '[{"command":"help","description":"Get help"}]', 'commandsJson', 6]],
  webhook_ack: [['ACK message', 'ok', 'message']],
  create_ticket: [
    ['Ticket title', 'Support request', 'title'],
    ['Ticket confirmation', 'Ticket created. Support will follow up.', 'text', 4],
  ],
  notify_admin: [['Admin message', 'New bot lead.', 'text', 4]],
  ask_email: [['Prompt text', 'Send your email address.', 'text', 4]],
  music_search: [
    ['Find command', '/find, /song, /music', 'command'],
    ['Query source', 'command argument, message text', 'querySource'],
    ['Provider/index', 'Morvane Music index, Spotify proxy, Deezer API', 'provider'],
    ['Result limit', '3', 'limit'],
    ['Result variable', 'musicResults', 'resultVariable'],
    ['Progress text', 'Searching music for: {query}', 'text', 3],
  ],
  moderation_warn: [['Warning text', 'Warning recorded for this user.', 'text', 3]],
  game_button: [
    ['Game message', 'Game ready.', 'text', 3],
    ['Play button label', 'Play', 'buttonText'],
    ['Game URL', 'https://example.com/game', 'buttonUrl'],
  ],
  shop_catalog: [['Catalog text', 'Catalog:\n- Starter Pack\n- Pro Pack', 'text', 5]],
  ai_reply: [
    ['AI system prompt', 'Answer clearly and helpfully.', 'prompt', 5],
    ['Fallback reply', 'AI draft reply based on your message.', 'fallback', 4],
  ],
  log_event: [['Log label', 'Morvane update', 'label']],
  error_reply: [['Error message', 'Something went wrong.', 'text', 4]],
};

/** Looked up in a Map, so a type such as `constructor` from outside data finds no fields. */
const fieldTable: ReadonlyMap<string, readonly BlueprintConfigField[]> = new Map(
  Object.entries(rows).map(([type, list]) => [
    type,
    list.map(([label, hint, key, lines = 1]) => ({ label, hint, key, lines })),
  ]),
);

export function blueprintConfigFields(type: unknown): readonly BlueprintConfigField[] {
  return (typeof type === 'string' && fieldTable.get(type)) || [];
}

export const FIXED_BEHAVIOR = 'This node has fixed behavior in beginner mode';
export const CONFIG_HELPER =
  'This edits the selected Blueprint node only. Rules stay locked to approved fields.';

type Ask = (field: BlueprintConfigField, initial: string) => Promise<string | null>;

/** Asks every field in turn; null when any prompt is cancelled. New keys go to the end. */
export async function editFields(
  config: JsonMap,
  fields: readonly BlueprintConfigField[],
  ask: Ask,
): Promise<JsonMap | null> {
  let copy = withEntries(config);
  for (const field of fields) {
    const current = Object.prototype.hasOwnProperty.call(copy, field.key) ? copy[field.key] : null;
    const answer = await ask(field, jsonText(current));
    if (answer === null) return null;
    copy = withEntries(copy, { [field.key]: answer.trim() });
  }
  return copy;
}

type Rebuild = (change: (g: GraphState) => void) => void;

/** The config editor of the selected node: one undo entry and one rebuild after the last field. */
export async function editSelectedConfig(
  graph: GraphState,
  rebuild: Rebuild,
  kit: Pick<DialogKit, 'prompt' | 'snack'>,
): Promise<void> {
  const node = selectedNodeMap(graph);
  if (!node) return;
  const fields = blueprintConfigFields(node.type);
  if (fields.length === 0) {
    kit.snack(FIXED_BEHAVIOR);
    return;
  }
  const config = await editFields(isJsonMap(node.config) ? node.config : {}, fields, (field, initial) =>
    kit.prompt(field.label, field.hint, {
      initial,
      lines: field.lines,
      icon: 'tune',
      helper: CONFIG_HELPER,
    }),
  );
  if (!config) return;
  rebuild((g) => {
    // A load or import during the prompts may have replaced the node.
    const current = selectedNodeMap(g);
    if (!current) return;
    remember(g);
    g.nodes = g.nodes.map((n): BlueprintNode => (n === current ? { ...n, config } : n));
  });
}
