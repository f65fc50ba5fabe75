import { config } from '@/core/config';

type Defaults = readonly (readonly [string, string])[];

function table(): Record<string, Defaults> {
  const example = config.exampleOrigin;
  const media = config.exampleMediaOrigin;
  return {
    event_command: [['command', '/help']],
    event_start: [['command', '/start']],
    event_message: [['sampleText', 'hello']],
    event_keyword: [['keyword', 'urgent']],
    condition_contains: [['keyword', 'keyword']],
    condition_starts_with: [['prefix', 'hi']],
    condition_equals: [['value', 'yes']],
    condition_chat_type: [['chatType', 'group']],
    condition_has_attachment: [['mediaType', 'any']],
    condition_length_over: [['limit', '120']],
    reply_text: [['text', 'Reply text']],
    send_photo: [
      ['photoUrl', `${example}/photo.jpg`],
      ['caption', 'Photo'],
    ],
    send_audio: [
      ['audioUrl', `${media}/audio/sample.mp3`],
      ['title', 'Matched track'],
      ['performer', 'Music source'],
    ],
    send_buttons: [
      ['text', 'Choose:'],
      ['buttonText', 'Open'],
      ['buttonUrl', example],
    ],
    // The separators are the two characters backslash and "n", not line breaks.
    reply_random: [['replies', 'Sure.\\nGot it.\\nWorking on it.']],
    notify_owner: [['text', 'New bot event from {userName}: {text}']],
    function_call_api: [
      ['method', 'sendChatAction'],
      ['payload', '{ "chat_id": chatId, "action": "typing" }'],
    ],
    function_set_variable: [
      ['name', 'value'],
      ['value', ''],
    ],
    function_webhook_fetch: [['url', `${example}/webhook`]],
    function_delay: [['ms', '1000']],
    function_json_parse: [
      ['source', 'responseText'],
      ['target', 'data'],
    ],
    function_table_save: [
      ['table', 'leads'],
      ['key', 'chatId'],
      ['value', '{}'],
    ],
    function_table_read: [
      ['table', 'leads'],
      ['key', 'chatId'],
    ],
    function_counter_increment: [['name', 'counter']],
    function_format_template: [['template', 'Message from {userName}: {text}']],
    edit_message: [['text', 'Updated']],
    delete_message: [['reason', 'Rule violation']],
    set_commands: [['commandsJson', '[{"command":"help","description":"Get help"}]']],
    webhook_ack: [['message', 'ok']],
    create_ticket: [
      ['title', 'Support request'],
      ['text', 'Ticket created. Support will follow up.'],
    ],
    notify_admin: [['text', 'New bot lead.']],
    ask_email: [['text', 'Send your email address.']],
    music_search: [
      ['command', '/find'],
      ['querySource', 'command argument'],
      ['provider', 'Morvane Music index'],
      ['limit', '3'],
      ['resultVariable', 'musicResults'],
      ['text', 'Searching music for: {query}'],
    ],
    moderation_warn: [['text', 'Warning recorded for this user.']],
    game_button: [
      ['text', 'Game ready.'],
      ['buttonText', 'Play'],
      ['buttonUrl', `${example}/game`],
    ],
    shop_catalog: [['text', 'Catalog:\n- Starter Pack\n- Pro Pack\n[Buy now]']],
    ai_reply: [
      ['prompt', 'Answer clearly and helpfully.'],
      ['fallback', 'AI draft reply based on your message.'],
    ],
    log_event: [['label', 'Morvane update']],
    error_reply: [['text', 'Something went wrong.']],
  };
}

const defaults = new Map(Object.entries(table()));

/** A new map of the type's starting settings (every value text), empty for other types. */
export function blueprintDefaultConfig(type: string): Record<string, unknown> {
  return Object.fromEntries(defaults.get(type) ?? []);
}
