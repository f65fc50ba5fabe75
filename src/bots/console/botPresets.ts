/*
 * Holds the bot presets and turns them into text to copy: a command menu, curl examples and a
 * starter webhook handler. A preset supplies key, title and commands; starterConfig combines them
 * with the API base and takes each reply from responseFor, which looks it up by preset key and
 * command word. The text builders accept loosely typed input, so stored or partial presets pass
 * through them as well as the built-in ones. All functions are pure string builders that change no
 * state.
 */
import type { MaterialIconName } from '@/common/ui';
import { botApiBase, config } from '@/core/config';
import { isJsonMap, textOf } from '@/core/json';
import type { BotCommand, BotPreset } from '@/net/records/bot';

/**
 * Narrows the shared preset type for the panel: the display fields and a typed command list are
 * required here, so the panel can use them without checks.
 */
export type PanelPreset = BotPreset & {
  icon: MaterialIconName;
  color: number;
  description: string;
  commands: BotCommand[];
  tips: string;
};

/**
 * Keeps the menu entries below to one line each. The word is given without its slash, which
 * commandsText and the generated handlers add.
 */
const cmd = (command: string, description: string): BotCommand => ({ command, description });

/** The seven presets, in the order the panel lists them. */
export const presets: readonly PanelPreset[] = [
  {
    key: 'music',
    title: 'Music bot',
    name: 'Music Bot',
    icon: 'music-note',
    color: 0xff6c63ff,
    description: 'Search tracks, queue songs, show now playing, and open a music web app.',
    about: 'Music requests, queues, and playlists.',
    commands: [
      cmd('start', 'Open the music bot'),
      cmd('play', 'Search and play a song'),
      cmd('queue', 'Show the queue'),
      cmd('skip', 'Skip the current track'),
      cmd('nowplaying', 'Show current track'),
    ],
    tips: 'Connect your backend to Spotify, YouTube, SoundCloud, or your own library. Use /play query, then send buttons for results.',
  },
  {
    key: 'support',
    title: 'Support bot',
    name: 'Support Bot',
    icon: 'support-agent',
    color: 0xff2aabee,
    description: 'Answer FAQs, collect tickets, route users to staff, and send status updates.',
    about: 'Help desk and ticket assistant.',
    commands: [
      cmd('start', 'Start support'),
      cmd('ticket', 'Create a support ticket'),
      cmd('status', 'Check ticket status'),
      cmd('faq', 'Show common questions'),
    ],
    tips: 'Use polling while testing. Switch to webhook when your support backend is online 24/7.',
  },
  {
    key: 'moderation',
    title: 'Moderation bot',
    name: 'Moderation Bot',
    icon: 'shield',
    color: 0xffff9500,
    description: 'Welcome members, handle reports, remove spam, ban users, and pin notices.',
    about: 'Group safety and moderation tools.',
    commands: [
      cmd('start', 'Show moderation tools'),
      cmd('rules', 'Show group rules'),
      cmd('report', 'Report a message'),
      cmd('warn', 'Warn a user'),
      cmd('ban', 'Ban a user'),
    ],
    tips: 'Add the bot to a group and grant only the admin powers it needs. Default privacy is mention/command based.',
  },
  {
    key: 'shop',
    title: 'Shop bot',
    name: 'Shop Bot',
    icon: 'toll',
    color: 0xff34c759,
    description: 'Product menus and order updates. GLIMS payments are reserved for later.',
    about: 'Shop catalog and order helper.',
    commands: [
      cmd('start', 'Open shop'),
      cmd('catalog', 'Show products'),
      cmd('buy', 'Start an order request'),
      cmd('orders', 'Show orders'),
    ],
    tips: 'GLIMS access is locked for now. Use this preset for catalog/order flows only until wallets launch.',
  },
  {
    key: 'game',
    title: 'Game bot',
    name: 'Game Bot',
    icon: 'sports-esports',
    color: 0xffaf52de,
    description: 'Launch HTML5 games, send Play buttons, and prepare leaderboards.',
    about: 'Mini games and launch buttons.',
    commands: [
      cmd('start', 'Open games'),
      cmd('play', 'Launch a game'),
      cmd('score', 'Show score'),
      cmd('leaderboard', 'Show leaderboard'),
    ],
    tips: 'Host the game on your server, register the launch URL, then send a Play button from your backend.',
  },
  {
    key: 'news',
    title: 'News bot',
    name: 'News Bot',
    icon: 'campaign',
    color: 0xffff3b30,
    description: 'Broadcast updates, subscriptions, alerts, and digest posts.',
    about: 'Updates and alerts.',
    commands: [
      cmd('start', 'Subscribe'),
      cmd('latest', 'Show latest news'),
      cmd('topics', 'Choose topics'),
      cmd('stop', 'Unsubscribe'),
    ],
    tips: 'Use buttons for topic choices. Respect rate limits and do not spam users who have not started the bot.',
  },
  {
    key: 'ai',
    title: 'AI helper bot',
    name: 'AI Helper Bot',
    icon: 'auto-awesome',
    color: 0xff00c7be,
    description: 'Chat assistant, summaries, reminders, and workflow buttons.',
    about: 'Assistant and workflow automation.',
    commands: [
      cmd('start', 'Start assistant'),
      cmd('ask', 'Ask a question'),
      cmd('summarize', 'Summarize text'),
      cmd('settings', 'Assistant settings'),
    ],
    tips: 'Your backend receives messages, calls your AI provider, then replies through sendMessage.',
  },
];

/** The preset's command menu, "/command - description" per line; blank lines dropped. */
export function commandsText(preset: { commands?: unknown }): string {
  // Anything other than an array, undefined included, counts as having no menu and gives an empty
  // text.
  if (!Array.isArray(preset.commands)) return '';
  // A non-map element becomes an empty string and is filtered out. A map survives even when fields
  // are missing, because the slash and the dash remain: { command: 'go' } gives "/go - " with its
  // trailing space.
  return preset.commands
    .map((c) => (isJsonMap(c) ? `/${textOf(c.command)} - ${textOf(c.description)}` : ''))
    .filter((line) => line.trim() !== '')
    .join('\n');
}

/** The placeholder token of the guides: the issued prefix and "YOUR_TOKEN", never a real token. */
export function placeholderToken(): string {
  // The prefix comes from the configuration, so the examples keep the shape of issued tokens if it
  // changes. With the prefix mvb_ the result is mvb_YOUR_TOKEN.
  return `${config.botTokenPrefix}YOUR_TOKEN`;
}

/** The example requests for polling, or for setting a webhook. */
export function connectExample({ webhook = false }: { webhook?: boolean } = {}): string {
  // Read on each call and not once at load time, so the examples follow the origin that is
  // configured when they are built.
  const base = botApiBase();
  const auth = `-H "Authorization: Bearer ${placeholderToken()}"`;
  const json = '-H "Content-Type: application/json"';
  // Each line but the last ends in a backslash, written twice in the template to yield one, so the
  // shell reads the four lines as a single command. The JSON sits in single quotes, which keeps
  // its double quotes intact.
  if (webhook) {
    return [
      `curl -X POST ${base}/setWebhook \\`,
      `  ${auth} \\`,
      `  ${json} \\`,
      `  -d '{"url":"${config.exampleOrigin}/morvane-webhook"}'`,
    ].join('\n');
  }
  // Two separate commands: the first ends after its header line, hence no backslash there, and the
  // empty element leaves a blank line before the second.
  return [
    `curl ${base}/getUpdates \\`,
    `  ${auth}`,
    '',
    `curl -X POST ${base}/sendMessage \\`,
    `  ${auth} \\`,
    `  ${json} \\`,
    `  -d '{"chat_id":"CHAT_ID","text":"Hello from my bot"}'`,
  ].join('\n');
}

/**
 * Replies by preset key, then by command word. The type demands a fallback for each preset, and
 * that text also answers start, which has no entry of its own: music with start gives "Send /play
 * song name to search music." A command added to a preset without an entry here gets the fallback
 * too.
 */
const replies: Record<string, { fallback: string; [command: string]: string }> = {
  music: {
    play: 'Searching music for: ',
    queue: 'Queue is empty. Add a song with /play.',
    skip: 'Skipped. Nothing else is queued yet.',
    nowplaying: 'Nothing is playing yet.',
    fallback: 'Send /play song name to search music.',
  },
  support: {
    ticket: 'Ticket created. A human can reply here.',
    status: 'No open ticket found.',
    faq: 'FAQ: orders, account, payments, and safety.',
    fallback: 'Welcome to support. Use /ticket to get help.',
  },
  moderation: {
    rules: 'Group rules: be clear, no spam, no scams.',
    report: 'Report received. Staff will review it.',
    warn: 'Warn command received. Add admin checks in your backend.',
    ban: 'Ban command received. Add admin checks before using banUser.',
    fallback: 'Moderation tools ready. Add me to a group and grant needed powers.',
  },
  shop: {
    catalog: 'Catalog: Starter Pack.',
    buy: 'Order request created. GLIMS payments are not available yet.',
    orders: 'No orders yet.',
    fallback: 'Welcome to the shop.',
  },
  game: {
    play: 'Open the game from the Play button.',
    score: 'Score: 0',
    leaderboard: 'Leaderboard is empty.',
    fallback: 'Pick a game with /play.',
  },
  news: {
    latest: 'No news yet.',
    topics: 'Topics: product, alerts, community.',
    stop: 'Unsubscribed.',
    fallback: 'Subscribed. Use /topics to choose updates.',
  },
  ai: {
    ask: 'Ask me anything after /ask.',
    summarize: 'Send text after /summarize.',
    settings: 'AI settings placeholder.',
    fallback: 'AI helper ready. Use /ask.',
  },
};

/** The reply a preset's starter handler gives to one command word. */
export function responseFor(key: string, command: string): string {
  // The own-property test keeps inherited names out. A plain lookup of 'constructor' would find a
  // function and pass for a table; here it leads to the generic reply, as does an unlisted key
  // such as 'custom'.
  const table = Object.prototype.hasOwnProperty.call(replies, key) ? replies[key]! : null;
  if (!table) return 'Command received.';
  // The same guard applies to the word, so news with 'toString' falls through to the fallback. For
  // game with 'score' the entry exists and gives "Score: 0".
  if (command !== 'fallback' && Object.prototype.hasOwnProperty.call(table, command)) return table[command]!;
  return table.fallback;
}

/** The starter text of a preset: a config header and a minimal Node.js webhook handler. */
export function starterConfig(preset: { key?: unknown; title?: unknown; commands?: unknown }): string {
  // Only null and undefined get the default; an empty string is kept as given. The key also
  // selects the reply table further down, so a preset without one answers "Command received." to
  // each of its commands.
  const key = preset.key == null ? 'custom' : textOf(preset.key);
  const title = preset.title == null ? 'Bot' : textOf(preset.title);
  // Filtering once at the start keeps the two halves in step: the header and the handlers are
  // built from the same list, so each listed command has exactly one handler.
  const commands = Array.isArray(preset.commands) ? preset.commands.filter(isJsonMap) : [];
  const base = botApiBase();
  // The command lines are joined into one element, with commas between them and none after the
  // last. Without commands the spread adds nothing, so no blank line appears before the closing
  // brace.
  const header = [
    '{',
    `  "preset": "${key}",`,
    `  "name": "${title}",`,
    `  "apiBase": "${base}",`,
    '  "tokenEnv": "MORVANE_BOT_TOKEN",',
    '  "commands": {',
    ...(commands.length > 0
      ? [commands.map((c) => `    "${textOf(c.command)}": "${textOf(c.description)}"`).join(',\n')]
      : []),
    '  }',
    '}',
  ];
  // Each command becomes one if line of the generated function. Single quotes in the reply are
  // escaped because the text lands inside a single-quoted literal, where a bare one would end it
  // early.
  const handlers = commands.map((c) => {
    const word = textOf(c.command);
    const text = responseFor(key, word).replace(/'/g, "\\'");
    return `    if (command === '/${word}') return reply(chatId, '${text}');`;
  });
  // Joins header, helper and handler into one text without a final line break. The generated code
  // takes the first word of the message in lower case, so "/Play some song" becomes "/play"; a
  // handler's word has to be lower case to match. The handlers stand after the chat id check and
  // before the closing reply, since each returns and the last line must answer only unmatched
  // text. Backslashes are doubled here so that the output contains \s.
  return [
    ...header,
    '',
    '// Minimal Node.js webhook starter',
    'const token = process.env.MORVANE_BOT_TOKEN;',
    `const api = "${base}";`,
    '',
    'async function reply(chatId, text) {',
    '  return fetch(api + "/sendMessage", {',
    '    method: "POST",',
    '    headers: { Authorization: "Bearer " + token, "Content-Type": "application/json" },',
    '    body: JSON.stringify({ chat_id: chatId, text }),',
    '  });',
    '}',
    '',
    'export async function handleMorvaneUpdate(update) {',
    '  const msg = update.message || {};',
    '  const chatId = msg.chat?.id || msg.chat_id;',
    '  const text = (msg.text || "").trim();',
    '  const command = text.split(/\\s+/)[0].toLowerCase();',
    '  if (!chatId) return;',
    ...handlers,
    '  return reply(chatId, "I do not know that command yet.");',
    '}',
    '',
    '// Webhook route idea: receive JSON from Morvane and call handleMorvaneUpdate(req.body).',
    '// Polling idea: call getUpdates, loop over updates, and pass each one to handleMorvaneUpdate(update).',
  ].join('\n');
}
