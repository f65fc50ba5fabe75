/*
 * Turns a starter key or a free description into a ready-made graph inside a builder state. An
 * ordered keyword table yields a kind, the kind picks a listing of node tuples plus a compact wire
 * string, and seeding expands the nodes first and the wires second, because wires refer to nodes
 * by position. Ids come from counters held in the graph state, which advance with each addition.
 * Banner texts sit in a separate map read by the exact key, so a kind found through the
 * description alone leaves the test message as it was.
 */
import { type JsonMap } from '@/core/json';

import { blueprintBlockOfType, blueprintCatalogue, type BlueprintBlock } from './catalogue';
import { nodeFromBlock, type GraphState } from './graphOps';
import { blueprintDefaultOutPort, type BlueprintNode } from './ports';
import { withEntries } from './values';

/** Example addresses sit on a reserved documentation host. */
const HOST = 'https://example.com';
/**
 * Payload of the sendChatAction steps in the music_finder and ai listings. It is kept as text with
 * a bare `chatId` where a value belongs, so it is not valid JSON as it stands and must not be run
 * through a JSON parser.
 */
const TYPING = '{ "chat_id": chatId, "action": "typing" }';

/** The starter kinds in test order: the first whose key or keyword matches wins. */
export const STARTER_KEYWORDS: readonly (readonly [key: string, keywords: readonly string[]])[] = [
  ['music_finder', ['music', 'song', 'spotify', 'playlist', 'lyrics']],
  ['ops_monitor', ['ops', 'monitor', 'incident', 'deploy', 'health']],
  ['faq', ['faq', 'questions']],
  ['news', ['news', 'announcement', 'changelog', 'alert']],
  ['crypto', ['crypto', 'token', 'wallet', 'trading']],
  ['downloader', ['download', 'youtube', 'video']],
  ['reminder', ['reminder', 'task', 'habit']],
  ['poll', ['poll', 'vote', 'survey']],
  ['verification', ['verify', 'login', 'code']],
  ['admin_control', ['admin panel', 'server', 'control']],
  ['notification', ['notification', 'github', 'errors']],
  ['content_search', ['search', 'gif', 'image']],
  ['mini_app', ['mini app', 'dashboard', 'wallet']],
  ['game', ['game', 'rpg', 'leaderboard']],
  ['lead_sales', ['lead', 'sales', 'quote']],
  ['paid_access', ['paid', 'subscription', 'glims']],
  ['restaurant', ['restaurant', 'food', 'menu']],
  ['real_estate', ['real estate', 'property', 'viewing']],
  ['event_rsvp', ['rsvp', 'event', 'ticket']],
  ['hiring', ['job', 'hiring', 'application']],
  ['rules', ['rules', 'community']],
  ['booking', ['booking', 'appointment', 'reserve']],
  ['quiz', ['quiz', 'game']],
  ['loyalty', ['loyalty', 'points', 'reward']],
  ['referral', ['referral', 'invite']],
  ['translation', ['translate', 'translation', 'language']],
  ['webhook', ['webhook', 'crm', 'api']],
  ['moderation', ['spam', 'moderation', 'block']],
  ['shop', ['shop', 'buy', 'price']],
  ['support', ['support', 'ticket', 'help']],
  ['ai', ['ai', 'answer']],
  ['welcome', ['welcome', 'new user']],
];

/**
 * Shown in two cases: the key has no banner, or its banner stops after the test message, as the
 * one for 'faq' does.
 */
export const DEFAULT_SUMMARY =
  'Connected beginner starter with editable content and runnable local simulation.';

/**
 * The parts are read by index in the three lookup functions below, so their order matters. The
 * summary comes last because that lets a banner leave it out.
 */
type Banner = readonly [title: string, input: string, summary?: string];

/**
 * Order has no effect here, since entries are only fetched by key. A Map is used so that a key
 * such as 'constructor' finds nothing, where a plain object would return an inherited property. A
 * new kind needs an entry here, a row in the keyword table and a listing; without this entry it
 * shows the 'Custom blueprint' title.
 */
const banners: ReadonlyMap<string, Banner> = new Map<string, Banner>([
  [
    'music_finder',
    [
      'Music finder bot',
      '/find synthwave remix',
      'Searches a requested track, sends an audio file when the source allows it, falls back to a playable source link, and supports playlists/lyrics.',
    ],
  ],
  [
    'ops_monitor',
    [
      'Advanced ops monitor bot',
      '/health',
      'Admin health checks, incident routing, deploy approval, and public status replies.',
    ],
  ],
  ['faq', ['FAQ bot', '/faq']],
  ['news', ['News/update bot', '/latest']],
  ['crypto', ['Crypto trading bot', '/price']],
  ['downloader', ['File downloader bot', `/download ${HOST}/video`]],
  ['reminder', ['Reminder/task bot', '/remind drink water at 18:00']],
  ['poll', ['Poll/voting bot', '/poll']],
  [
    'verification',
    [
      'Verification/login bot',
      '/verify',
      'Verification code generation, code check, success branch, and failure branch.',
    ],
  ],
  [
    'admin_control',
    ['Admin panel bot', '/status', 'Admin-only status branch plus control request notification.'],
  ],
  ['notification', ['Notification bot', '/alerts']],
  ['content_search', ['Content search bot', '/search launch trailer']],
  ['mini_app', ['Mini app bot', '/app']],
  ['game', ['Game bot', '/play']],
  [
    'lead_sales',
    [
      'Lead generation bot',
      '/quote',
      'Quote intake, lead qualification, ticket creation, admin notification, and offer CTA.',
    ],
  ],
  [
    'paid_access',
    [
      'Payment/subscription bot',
      '/join',
      'Plan picker, subscription state, admin notification, status, and cancel flow.',
    ],
  ],
  ['restaurant', ['Restaurant order bot', '/menu']],
  ['real_estate', ['Real estate lead bot', '/viewing']],
  ['event_rsvp', ['Event RSVP bot', '/rsvp']],
  ['hiring', ['Job application bot', '/apply']],
  ['rules', ['Community rules bot', '/rules']],
  [
    'booking',
    [
      'Booking/appointment bot',
      '/book',
      'Slot listing, slot selection state, booking ticket, and slots command.',
    ],
  ],
  ['quiz', ['Quiz bot', '/quiz']],
  ['loyalty', ['Community engagement bot', '/daily']],
  ['referral', ['Referral bot', '/ref']],
  ['translation', ['Language/translation bot', '/start']],
  ['webhook', ['Webhook/CRM bot', '/start']],
  [
    'moderation',
    [
      'Group moderation bot',
      'this is spam',
      'Message filter with true/false spam path, warning action, and clean-message logging.',
    ],
  ],
  [
    'shop',
    [
      'E-commerce/order bot',
      '/catalog',
      'Catalog, buy command, order ID creation, and delivery tracking reply.',
    ],
  ],
  [
    'support',
    [
      'Customer support bot',
      '/help',
      'Help menu, complaint intake, ticket creation, status reply, and contact handoff.',
    ],
  ],
  ['ai', ['AI chatbot/assistant', '/start']],
  ['welcome', ['Welcome bot', '/start']],
]);

/** Banner texts by the exact (already lower-cased) key; any other key is a custom blueprint. */
export function starterTitle(key: string): string {
  // No case folding happens here: 'support' gives 'Customer support bot', while 'Support' gives
  // 'Custom blueprint'.
  return banners.get(key)?.[0] ?? 'Custom blueprint';
}
/**
 * The result becomes the editor's test message during seeding, so it should trigger the first flow
 * of the kind's listing. For an unknown key '/start' fits, because the fallback graph begins with
 * an event_start node.
 */
export function starterInput(key: string): string {
  return banners.get(key)?.[1] ?? '/start';
}
/**
 * The optional chaining covers a key without a banner and the `??` also covers a banner without a
 * third part, so a caller receives text in both cases.
 */
export function starterSummary(key: string): string {
  return banners.get(key)?.[2] ?? DEFAULT_SUMMARY;
}

/** A node of a listing: type, position and the values laid over its defaults. */
type SeedNode = readonly [type: string, x: number, y: number, config?: JsonMap];
/** A listing: its nodes, then its wires as "a>b", "a>b:true" or "a>b:false" (1-based). */
type Listing = { nodes: readonly SeedNode[]; wires: string };

/**
 * The helpers from here on take their texts first and the position last, while the tuple they
 * build holds type, position and then values. For example cmd('/faq', 40, 80) gives
 * ['event_command', 40, 80, { command: '/faq' }].
 */
const cmd = (command: string, x: number, y: number): SeedNode => ['event_command', x, y, { command }];
/**
 * Line breaks in `text` are real ones, written as escapes in the listings. The fallback graph also
 * uses this helper, with text made from the user's description.
 */
const reply = (text: string, x: number, y: number): SeedNode => ['reply_text', x, y, { text }];
/**
 * Values are text even where they look like numbers: setVar('xp', '25', 300, 380) stores the
 * string '25', not the number.
 */
const setVar = (name: string, value: string, x: number, y: number): SeedNode => [
  'function_set_variable',
  x,
  y,
  { name, value },
];
/**
 * Builds a message with a single button. `buttonUrl` may be a web address, an app link or a
 * placeholder such as '{topTrack.sourceUrl}'; the simulation preview prints the text and the
 * button label but not the target.
 */
const buttons = (text: string, buttonText: string, buttonUrl: string, x: number, y: number): SeedNode => [
  'send_buttons',
  x,
  y,
  { text, buttonText, buttonUrl },
];
/**
 * `path` has to begin with a slash, because HOST ends without one. When no payload is given the
 * key is left out instead of being set to undefined, so the overlay has no payload entry to put
 * over the node's default.
 */
const fetchUrl = (path: string, x: number, y: number, payload?: string): SeedNode => [
  'function_webhook_fetch',
  x,
  y,
  payload === undefined ? { url: HOST + path } : { url: HOST + path, payload },
];

/**
 * Each wire string counts the nodes above it from 1, so inserting or moving a node means
 * renumbering the wires after it. In ops_monitor '2>3:true 2>5:false' sends admins from the check
 * at node 2 to the health request at node 3, and others to the refusal at node 5. One listing can
 * hold several unconnected flows, each with its own event node: '1>2 3>4' in mini_app is two of
 * them. Node order also decides which node is selected after seeding, and the starter tests pin
 * node count, wire count and selection per kind.
 */
const listings: ReadonlyMap<string, Listing> = new Map<string, Listing>([
  [
    'music_finder',
    {
      nodes: [
        cmd('/find', 40, 80),
        ['function_call_api', 300, 80, { method: 'sendChatAction', payload: TYPING }],
        [
          'music_search',
          560,
          80,
          {
            command: '/find',
            querySource: 'command argument',
            provider: 'Morvane Music index',
            limit: '3',
            resultVariable: 'musicResults',
            text: 'Searching music for: {query}',
          },
        ],
        ['function_json_parse', 820, 80, { source: 'musicResults', target: 'topTrack' }],
        [
          'send_audio',
          1080,
          80,
          { audioUrl: '{topTrack.audioUrl}', title: '{topTrack.title}', performer: '{topTrack.artist}' },
        ],
        buttons(
          'Top matches from {provider}:\n{results}\n\nAudio file sent above when the source allows it. If not, use the playable source link.',
          'Open source link',
          '{topTrack.sourceUrl}',
          1340,
          80,
        ),
        [
          'function_table_save',
          1600,
          80,
          {
            table: 'music_favorites',
            key: 'chatId',
            value: '{ topTrack, query: musicQuery, savedAt: Date.now() }',
          },
        ],
        reply(
          'Saved the top result to favorites. Send /playlist to read stored rows or /lyrics song name for lyrics.',
          1860,
          80,
        ),
        cmd('/playlist', 40, 270),
        ['function_table_read', 300, 270, { table: 'music_favorites', key: 'chatId' }],
        buttons(
          'Playlist is built from saved music_favorites rows for this chat.\n{favorites}\n\nNo rows yet? Use /find song name first.',
          'Open playlist player',
          'morvane://music/playlist/{chatId}',
          560,
          270,
        ),
        cmd('/lyrics', 40, 460),
        [
          'music_search',
          300,
          460,
          {
            command: '/lyrics',
            querySource: 'command argument',
            provider: 'Lyrics catalog',
            limit: '1',
            resultVariable: 'lyricsMatches',
            text: 'Finding track before lyrics lookup: {query}',
          },
        ],
        fetchUrl('/lyrics', 560, 460, '{ track: lyricsMatches[0], chatId, query: musicQuery }'),
        buttons(
          'Lyrics lookup returned a licensed preview for {lyricsMatches[0].title}.\n{lyricsPreview}',
          'Open full lyrics source',
          `${HOST}/lyrics/{lyricsMatches[0].id}`,
          820,
          460,
        ),
      ],
      wires: '1>2 2>3 3>4 4>5 5>6 6>7 7>8 9>10 10>11 12>13 13>14 14>15',
    },
  ],
  [
    'ops_monitor',
    {
      nodes: [
        cmd('/health', 40, 80),
        ['condition_admin', 300, 80],
        fetchUrl('/status/health', 560, 40, 'service health request'),
        reply('Health: online\nAPI: 42ms\nQueue: 2\nErrors: 0', 820, 40),
        reply('Admin only. Send /status for public service status.', 560, 190),
        cmd('/status', 40, 260),
        reply('Public status: all systems operational.', 300, 260),
        ['event_message', 40, 430, { sampleText: 'payment error on checkout' }],
        ['condition_contains', 300, 430, { keyword: 'error' }],
        ['notify_admin', 560, 390, { text: 'Incident keyword detected. Review logs and alert channel.' }],
        ['log_event', 560, 520, { label: 'Ops monitor message' }],
        cmd('/deploy', 40, 620),
        ['condition_admin', 300, 620],
        ['notify_admin', 560, 580, { text: 'Deploy approval requested from Morvane bot.' }],
        reply('Deploy command requires admin access.', 560, 720),
      ],
      wires: '1>2 2>3:true 3>4 2>5:false 6>7 8>9 9>10:true 9>11:false 12>13 13>14:true 13>15:false',
    },
  ],
  [
    'faq',
    {
      nodes: [
        cmd('/faq', 40, 80),
        buttons(
          'FAQ center\nChoose a topic or send /orders, /payments, /account, or /safety.',
          'Orders FAQ',
          'morvane://bot/faq/orders',
          300,
          80,
        ),
        cmd('/orders', 40, 230),
        reply(
          'Orders: track delivery from your account. If an order is missing, send the order ID and we create a support ticket.',
          300,
          230,
        ),
        cmd('/payments', 40, 380),
        reply(
          'Payments: cards and GLIMS can be supported by your backend. Never share card numbers in chat.',
          300,
          380,
        ),
        cmd('/account', 40, 530),
        reply(
          'Account: change profile details in settings. For login trouble, send your username or email.',
          300,
          530,
        ),
      ],
      wires: '1>2 3>4 5>6 7>8',
    },
  ],
  [
    'news',
    {
      nodes: [
        cmd('/latest', 40, 80),
        reply(
          'Latest update: Version 2.1 is live. New dashboard, faster alerts, and cleaner bot tools.',
          300,
          80,
        ),
        cmd('/subscribe', 40, 230),
        setVar('newsTopic', 'product', 300, 230),
        buttons('Subscribed to product updates.', 'Change topics', 'morvane://bot/news/topics', 560, 230),
        cmd('/stop', 40, 380),
        reply('Notifications paused. Send /subscribe to resume.', 300, 380),
      ],
      wires: '1>2 3>4 4>5 6>7',
    },
  ],
  [
    'crypto',
    {
      nodes: [
        cmd('/price', 40, 80),
        fetchUrl('/crypto/price', 300, 80),
        reply('BTC: $68,420 (+2.4%)\nETH: $3,520 (+1.1%)\nThis is a simulated market snapshot.', 560, 80),
        cmd('/alert', 40, 230),
        setVar('priceAlert', 'BTC above 70000', 300, 230),
        reply('Price alert saved: BTC above 70000.', 560, 230),
      ],
      wires: '1>2 2>3 4>5 5>6',
    },
  ],
  [
    'downloader',
    {
      nodes: [
        cmd('/download', 40, 80),
        ['condition_contains', 300, 80, { keyword: 'http' }],
        fetchUrl('/downloader', 560, 40),
        buttons('Download prepared: video.mp4', 'Open file', `${HOST}/files/video.mp4`, 820, 40),
        reply('Send /download followed by a video, music, or document link.', 560, 180),
      ],
      wires: '1>2 2>3:true 3>4 2>5:false',
    },
  ],
  [
    'reminder',
    {
      nodes: [
        cmd('/remind', 40, 80),
        setVar('reminder', 'drink water at 18:00', 300, 80),
        ['function_delay', 560, 80, { ms: '1000' }],
        reply('Reminder saved: drink water at 18:00.', 820, 80),
        cmd('/tasks', 40, 230),
        reply('Tasks:\n- drink water at 18:00\n- stand up at 20:00', 300, 230),
      ],
      wires: '1>2 2>3 3>4 5>6',
    },
  ],
  [
    'poll',
    {
      nodes: [
        cmd('/poll', 40, 80),
        buttons('Vote: What should we launch next?', 'Dashboard', 'morvane://bot/poll/dashboard', 300, 80),
        cmd('/vote', 40, 230),
        setVar('vote', 'dashboard', 300, 230),
        reply('Vote counted. Current result: Dashboard 64%, Wallet 36%.', 560, 230),
      ],
      wires: '1>2 3>4 4>5',
    },
  ],
  [
    'verification',
    {
      nodes: [
        cmd('/verify', 40, 80),
        setVar('loginCode', '605172', 300, 80),
        reply('Your verification code is 605172. Send /code 605172 to finish.', 560, 80),
        cmd('/code', 40, 230),
        ['condition_contains', 300, 230, { keyword: '605172' }],
        reply('Verified. Your account is linked.', 560, 190),
        reply('Wrong code. Send /verify to request a new one.', 560, 330),
      ],
      wires: '1>2 2>3 4>5 5>6:true 5>7:false',
    },
  ],
  [
    'admin_control',
    {
      nodes: [
        cmd('/status', 40, 80),
        ['condition_admin', 300, 80],
        reply('Server: online\nCPU: 24%\nQueue: 3 jobs\nDeploy: stable', 560, 40),
        reply('Admin only command.', 560, 180),
        cmd('/restart', 40, 300),
        ['notify_admin', 300, 300],
        reply('Restart request queued for approval.', 560, 300),
      ],
      wires: '1>2 2>3:true 2>4:false 5>6 6>7',
    },
  ],
  [
    'notification',
    {
      nodes: [
        cmd('/alerts', 40, 80),
        buttons(
          'Alerts are enabled for GitHub, payments, errors, and store orders.',
          'Configure alerts',
          'morvane://bot/alerts/settings',
          300,
          80,
        ),
        ['event_message', 40, 230],
        ['condition_contains', 300, 230, { keyword: 'error' }],
        ['notify_admin', 560, 190],
        ['log_event', 560, 330],
      ],
      wires: '1>2 3>4 4>5:true 4>6:false',
    },
  ],
  [
    'content_search',
    {
      nodes: [
        cmd('/search', 40, 80),
        fetchUrl('/content-search', 300, 80),
        buttons(
          'Results for launch trailer:\n1. Product trailer\n2. Demo GIF\n3. Article summary',
          'Open first result',
          `${HOST}/search/result`,
          560,
          80,
        ),
      ],
      wires: '1>2 2>3',
    },
  ],
  [
    'mini_app',
    {
      nodes: [
        cmd('/app', 40, 80),
        buttons('Open the mini app dashboard.', 'Launch app', `${HOST}/mini-app`, 300, 80),
        cmd('/help', 40, 230),
        reply('Use /app to open the dashboard, shop, wallet, or tool.', 300, 230),
      ],
      wires: '1>2 3>4',
    },
  ],
  [
    'game',
    {
      nodes: [
        cmd('/play', 40, 80),
        ['game_button', 300, 80],
        cmd('/score', 40, 230),
        reply('Score: 0 XP. Daily reward available.', 300, 230),
        cmd('/daily', 40, 380),
        setVar('xp', '25', 300, 380),
        reply('Daily reward claimed: +25 XP.', 560, 380),
      ],
      wires: '1>2 3>4 5>6 6>7',
    },
  ],
  [
    'lead_sales',
    {
      nodes: [
        cmd('/quote', 40, 80),
        reply('What do you need? Send budget, deadline, and contact.', 300, 80),
        setVar('leadStage', 'qualified', 560, 80),
        ['create_ticket', 820, 80],
        ['notify_admin', 1080, 80],
        cmd('/offer', 40, 230),
        buttons('Starter offer: consultation + setup plan.', 'Book call', `${HOST}/sales-call`, 300, 230),
      ],
      wires: '1>2 2>3 3>4 4>5 6>7',
    },
  ],
  [
    'paid_access',
    {
      nodes: [
        cmd('/join', 40, 80),
        reply('Premium access: Basic, Pro, or VIP. Choose a plan to continue.', 300, 80),
        buttons(
          'Pick access:\nBasic - 5 GLIMS\nPro - 15 GLIMS\nVIP - 30 GLIMS',
          'Pay / unlock',
          'morvane://bot/pay/pro',
          560,
          80,
        ),
        setVar('subscriptionPlan', 'pro', 820, 80),
        ['notify_admin', 1080, 80],
        cmd('/status', 40, 230),
        reply('Subscription: Pro\nRenews: 2026-06-28\nAccess: active', 300, 230),
        cmd('/cancel', 40, 380),
        reply('Subscription cancellation requested. Premium remains active until period end.', 300, 380),
      ],
      wires: '1>2 2>3 3>4 4>5 6>7 8>9',
    },
  ],
  [
    'restaurant',
    {
      nodes: [
        cmd('/menu', 40, 80),
        [
          'shop_catalog',
          300,
          80,
          { text: 'Menu:\n- Shawarma Wrap - 8 GLIMS\n- Chicken Bowl - 11 GLIMS\n- Ayran - 2 GLIMS' },
        ],
        buttons('Pick an order action:', 'Order shawarma', 'morvane://bot/order/shawarma', 560, 80),
        setVar('orderItem', 'shawarma', 820, 80),
        ['ask_email', 1080, 80, { text: 'Send your phone or email for pickup confirmation.' }],
        cmd('/hours', 40, 230),
        reply('Open today 11:00-22:00. Pickup usually takes 20 minutes.', 300, 230),
        cmd('/order', 40, 380),
        reply('Current order: shawarma wrap. Status: waiting for confirmation.', 300, 380),
      ],
      wires: '1>2 2>3 3>4 4>5 6>7 8>9',
    },
  ],
  [
    'real_estate',
    {
      nodes: [
        cmd('/viewing', 40, 80),
        reply('What are you looking for? Send budget, area, and preferred viewing time.', 300, 80),
        ['create_ticket', 560, 80],
        ['notify_admin', 820, 80],
        cmd('/listings', 40, 230),
        buttons(
          'Featured listings:\n1. Mitte studio - 1200/month\n2. Kreuzberg 2-room - 1650/month',
          'Book viewing',
          'morvane://bot/viewing/mitte-studio',
          300,
          230,
        ),
        cmd('/budget', 40, 380),
        setVar('buyerBudget', '1500', 300, 380),
        reply('Budget saved. I will prioritize matches under 1500/month.', 560, 380),
      ],
      wires: '1>2 2>3 3>4 5>6 7>8 8>9',
    },
  ],
  [
    'event_rsvp',
    {
      nodes: [
        cmd('/rsvp', 40, 80),
        buttons('Will you attend?', 'Yes, reserve my spot', `${HOST}/rsvp`, 300, 80),
        setVar('rsvpStatus', 'yes', 560, 80),
        reply('You are on the guest list. Reminder will be sent later.', 820, 80),
        cmd('/details', 40, 230),
        reply('Event: Product meetup\nTime: Friday 18:00\nPlace: Main hall', 300, 230),
        cmd('/no', 40, 380),
        setVar('rsvpStatus', 'no', 300, 380),
        reply('RSVP updated: not attending. Thanks for telling us.', 560, 380),
      ],
      wires: '1>2 2>3 3>4 5>6 7>8 8>9',
    },
  ],
  [
    'hiring',
    {
      nodes: [
        cmd('/apply', 40, 80),
        reply('Which role are you applying for?', 300, 80),
        ['ask_email', 560, 80, { text: 'Send your email and CV link.' }],
        ['create_ticket', 820, 80],
        cmd('/roles', 40, 230),
        reply('Open roles:\n- Mobile app developer\n- Support lead\n- Growth manager', 300, 230),
        cmd('/status', 40, 380),
        reply('Application status: received. Recruiter review pending.', 300, 380),
      ],
      wires: '1>2 2>3 3>4 5>6 7>8',
    },
  ],
  [
    'rules',
    {
      nodes: [
        cmd('/rules', 40, 80),
        reply('Community rules: be useful, no spam, no scams. Admins can warn or mute.', 300, 80),
        ['condition_contains', 560, 80, { keyword: 'spam' }],
        ['moderation_warn', 820, 40],
        ['log_event', 820, 170],
        cmd('/report', 40, 300),
        reply('Reply with the username, message link, and reason.', 300, 300),
        ['create_ticket', 560, 300],
        cmd('/appeal', 40, 450),
        ['ask_email', 300, 450, { text: 'Send your appeal reason and contact email.' }],
      ],
      wires: '1>2 2>3 3>4:true 3>5:false 6>7 7>8 9>10',
    },
  ],
  [
    'booking',
    {
      nodes: [
        cmd('/book', 40, 80),
        reply('Choose a time slot or send the date you want. Available today: 12:00, 15:30, 18:00.', 300, 80),
        buttons('Available slots:\n12:00\n15:30\n18:00', 'Book 12:00', 'morvane://bot/book/1200', 560, 80),
        setVar('bookingSlot', '12:00', 820, 80),
        ['create_ticket', 1080, 80],
        cmd('/slots', 40, 230),
        reply('Open slots: 12:00, 15:30, 18:00. Send /book to reserve.', 300, 230),
      ],
      wires: '1>2 2>3 3>4 4>5 6>7',
    },
  ],
  [
    'quiz',
    {
      nodes: [
        cmd('/quiz', 40, 80),
        buttons(
          'Question 1: Which planet is known as the Red Planet?',
          'Mars',
          'morvane://bot/quiz/mars',
          300,
          80,
        ),
        setVar('quizScore', '1', 560, 80),
        reply('Correct. Score: 1/1. Send /next for another question.', 820, 80),
        cmd('/next', 40, 230),
        buttons('Question 2: Pick the primary brand color.', 'Blue', 'morvane://bot/quiz/blue', 300, 230),
        cmd('/leaderboard', 40, 380),
        reply('Leaderboard:\n1. You - 1 point\n2. Guest - 0 points', 300, 380),
      ],
      wires: '1>2 2>3 3>4 5>6 7>8',
    },
  ],
  [
    'loyalty',
    {
      nodes: [
        cmd('/daily', 40, 80),
        setVar('points', '10', 300, 80),
        reply('Daily reward claimed: +10 points.', 560, 80),
      ],
      wires: '1>2 2>3',
    },
  ],
  [
    'referral',
    {
      nodes: [
        cmd('/ref', 40, 80),
        setVar('referralCode', 'QX-1042', 300, 80),
        buttons(
          `Share your invite link:\n${HOST}/invite/QX-1042`,
          'Invite friend',
          `${HOST}/invite/QX-1042`,
          560,
          80,
        ),
        cmd('/refstats', 40, 230),
        reply('Referral stats:\nInvites: 3\nConverted: 1\nReward: 25 GLIMS', 300, 230),
        cmd('/claim', 40, 380),
        setVar('claimedReferralReward', '25', 300, 380),
        reply('Referral reward claimed: 25 GLIMS.', 560, 380),
      ],
      wires: '1>2 2>3 4>5 6>7 7>8',
    },
  ],
  [
    'translation',
    {
      nodes: [
        cmd('/translate', 40, 80),
        fetchUrl('/translate', 300, 80),
        reply('Translation result:\nHello, how are you? -> Hallo, wie geht es dir?', 560, 80),
        cmd('/language', 40, 230),
        setVar('targetLanguage', 'German', 300, 230),
        reply('Target language set to German.', 560, 230),
        cmd('/word', 40, 380),
        reply('Word of the day: zuverlässig = reliable.', 300, 380),
      ],
      wires: '1>2 2>3 4>5 5>6 7>8',
    },
  ],
  [
    'webhook',
    {
      nodes: [
        cmd('/sync', 40, 80),
        fetchUrl('/morvane-webhook', 300, 80),
        reply('Request received. We will process it.', 560, 80),
        cmd('/lead', 40, 230),
        ['function_table_save', 300, 230, { table: 'leads', key: 'chatId', value: '{"source":"bot"}' }],
        reply('Lead saved to CRM table and queued for webhook sync.', 560, 230),
      ],
      wires: '1>2 2>3 4>5 5>6',
    },
  ],
  [
    'moderation',
    {
      nodes: [
        ['event_message', 40, 80],
        ['condition_contains', 300, 80, { keyword: 'spam' }],
        ['moderation_warn', 580, 40],
        ['log_event', 580, 170],
      ],
      wires: '1>2 2>3:true 2>4:false',
    },
  ],
  [
    'shop',
    {
      nodes: [
        cmd('/catalog', 40, 80),
        ['shop_catalog', 300, 80],
        buttons(
          'Choose a product:\nStarter Pack - 9 GLIMS\nPro Pack - 19 GLIMS',
          'Buy now',
          'morvane://bot/shop/buy/starter',
          560,
          80,
        ),
        cmd('/buy', 40, 230),
        setVar('orderId', 'ORD-1001', 300, 230),
        reply('Order ORD-1001 created. Seller will confirm delivery.', 560, 230),
        cmd('/track', 40, 380),
        reply('Delivery status for ORD-1001: preparing package.', 300, 380),
      ],
      wires: '1>2 2>3 4>5 5>6 7>8',
    },
  ],
  [
    'support',
    {
      nodes: [
        cmd('/help', 40, 80),
        reply(
          'Support menu:\n/help - topics\n/ticket - open ticket\n/complaint - complaint flow\n/status - ticket status',
          300,
          50,
        ),
        ['create_ticket', 560, 50],
        ['ask_email', 820, 50, { text: 'Send your email so support can follow up.' }],
        cmd('/complaint', 40, 230),
        reply('Describe the complaint and include order/account ID if relevant.', 300, 230),
        ['create_ticket', 560, 230],
        cmd('/status', 40, 380),
        reply('Ticket #1042 is open. Latest update: waiting for support review.', 300, 380),
      ],
      wires: '1>2 2>3 3>4 5>6 6>7 8>9',
    },
  ],
  [
    'ai',
    {
      nodes: [
        ['event_message', 40, 80],
        ['function_call_api', 300, 80, { method: 'sendChatAction', payload: TYPING }],
        [
          'ai_reply',
          560,
          80,
          {
            prompt: 'You are a concise assistant. Answer questions, write drafts, and translate when asked.',
            fallback: 'AI reply: I can answer questions, write text, summarize, or translate.',
          },
        ],
        cmd('/settings', 40, 230),
        buttons(
          'AI settings:\nTone: concise\nLanguage: auto\nMemory: off',
          'Change tone',
          'morvane://bot/ai/tone',
          300,
          230,
        ),
        cmd('/summarize', 40, 380),
        [
          'ai_reply',
          300,
          380,
          { fallback: 'Summary: the message asks for a short, clear explanation and next steps.' },
        ],
      ],
      wires: '1>2 2>3 4>5 6>7',
    },
  ],
  [
    'welcome',
    {
      nodes: [
        ['event_start', 40, 80],
        reply(
          'Welcome! I can help with rules, support, rewards, and quick commands. Send /help to start.',
          300,
          80,
        ),
        buttons('Choose what you need:', 'Open help', 'morvane://bot/help', 560, 80),
        cmd('/help', 40, 230),
        reply(
          'Commands:\n/start - welcome\n/rules - community rules\n/rewards - daily reward\n/contact - message admins',
          300,
          230,
        ),
        cmd('/rules', 40, 380),
        reply('Rules: be useful, no spam, no scams, respect admins, and keep chat readable.', 300, 380),
        cmd('/rewards', 40, 530),
        setVar('dailyReward', '10', 300, 530),
        reply('Daily reward claimed: +10 XP.', 560, 530),
        cmd('/contact', 40, 680),
        ['ask_email', 300, 680, { text: 'Send your email or message and an admin will reply.' }],
      ],
      wires: '1>2 2>3 4>5 6>7 8>9 9>10 11>12',
    },
  ],
]);

/**
 * Builds the graph used when no kind matches. It needs the prompt as typed, not the lower-cased
 * copy used for matching, because the text ends up in a visible reply.
 */
function defaultListing(prompt: string | null): Listing {
  // Null, empty and all-blank prompts become the same empty string here, so they share the 'Bot is
  // ready.' reply. '  Hello There  ' is trimmed and gives 'Bot draft: Hello There'.
  const description = (prompt ?? '').trim();
  // The second node is a reply_text, one of the selectable types, so seeding selects node_2 and
  // the user lands on the editable text instead of the start event.
  return {
    nodes: [
      ['event_start', 40, 80],
      reply(description === '' ? 'Bot is ready.' : `Bot draft: ${description}`, 300, 80),
    ],
    wires: '1>2',
  };
}

/** The first kind whose key equals `key` or whose keyword occurs in `text`; null for none. */
export function chooseStarter(key: string, text: string): string | null {
  // The order of the table breaks ties. 'wallet dashboard' fits both crypto and mini_app, and
  // crypto wins because its row comes earlier; moving a row can therefore change the result for
  // existing descriptions.
  for (const [kind, keywords] of STARTER_KEYWORDS) {
    // Key and keywords are tested together row by row, so an earlier keyword hit beats a later
    // key: key 'quiz' with text 'music bot' gives music_finder. Matching is by substring and sees
    // case, so callers must pass lower-cased text, and a short keyword also hits inside longer
    // words, as 'ops' does in 'shops'.
    if (key === kind || keywords.some((w) => text.includes(w))) return kind;
  }
  // Reached by an unknown key whose text holds no keyword, and by an empty key with empty text.
  // The seeding step answers null with the two-node fallback graph.
  return null;
}

/** The first catalogue row of the type, else the `event_start` row. */
export function blockByType(type: string): BlueprintBlock {
  // The `!` relies on the catalogue having an event_start row. If that row were removed, an
  // unknown type would yield undefined here and fail later, when a node is built from it.
  return blueprintBlockOfType(type) ?? blueprintCatalogue.find((b) => b.type === 'event_start')!;
}

/**
 * Adds one node to the state and returns the very object it stored, so the caller can use it as a
 * wire end. It changes `g` in two ways: the node counter advances and the node list is replaced.
 * Without `config` the node keeps the plain defaults of its type.
 */
export function addSeedNode(
  g: GraphState,
  type: string,
  x: number,
  y: number,
  config: JsonMap = {},
): BlueprintNode {
  // A type missing from the catalogue raises no error: the node becomes an event_start one. A
  // typing mistake in a listing therefore shows up as a wrong block, not as a crash.
  const block = blockByType(type);
  // The counter is read before it is raised: with nextNode at 1 the node is named node_1 and the
  // counter is left at 2. Ids stay unique as long as no other code lowers the counter.
  const node = nodeFromBlock(block, `node_${g.nextNode++}`, x, y);
  // Values from the listing win over the defaults, and keys the listing does not name keep theirs.
  // The first ops_monitor node thus has the event_command defaults with `command` set to
  // '/health'. The spread makes a new node object with its own `config` entry instead of
  // reassigning that field on the built one.
  const seeded = { ...node, config: withEntries(node.config as JsonMap, config) };
  // The list is replaced instead of pushed to, so code still holding the earlier array does not
  // see it change. Copying on each addition costs little at listing size; the largest here has 15
  // nodes.
  g.nodes = [...g.nodes, seeded];
  return seeded;
}

/**
 * Takes node objects and not ids, so both ends must have been created before the wire. Like adding
 * a node, it advances a counter in the state, here the separate one for edges, and replaces the
 * list.
 */
export function addSeedEdge(g: GraphState, from: BlueprintNode, to: BlueprintNode, port?: string): void {
  // A wire written without a port leaves through the default port of its source node. For '1>2'
  // from an event_command node that is 'then', while '2>5:false' brings its own 'false' and skips
  // the default.
  const p = port ?? blueprintDefaultOutPort(from);
  // Port name and label start out with the same text, which the starter tests check for each wire.
  // The target side is fixed to 'exec', so a listing has no way to name another input port.
  g.edges = [
    ...g.edges,
    { id: `edge_${g.nextEdge++}`, from: from.id, fromPort: p, to: to.id, toPort: 'exec', label: p },
  ];
}

/**
 * Node types that may be selected when the editor opens. Position in the graph decides between
 * several candidates, not the order in this set. In music_finder the search and audio nodes are
 * not members, so the first hit is the button message at node_6.
 */
const SELECTABLE = new Set(['reply_text', 'send_buttons', 'ask_email', 'shop_catalog', 'ai_reply']);

/** Fills the fresh editor with the chosen starter, sets the test message and selects a node. */
export function seedStarterGraph(
  b: GraphState & { starter: string | null; prompt: string | null; testInput: string },
): void {
  // Banner and kind lookups compare exactly, so the key is lower-cased once here: 'QUIZ' then
  // finds the quiz banner and its 8-node graph. A null starter becomes an empty key, which equals
  // no kind.
  const key = (b.starter ?? '').toLowerCase();
  // This lower-cased copy serves only for keyword matching; the prompt itself stays untouched for
  // the fallback reply.
  const text = (b.prompt ?? '').toLowerCase();
  // Only a key changes the test message. A description that leads to the music graph keeps the
  // message the state already had, while a non-empty key without a banner sets it to '/start'.
  if (key !== '') b.testInput = starterInput(key);
  // Key and description go in together, so an unknown key can still end in a specific graph when
  // the description holds a keyword.
  const kind = chooseStarter(key, text);
  // Two cases lead to the fallback graph: no kind was found, or the kind has no listing. The
  // parentheses are required, because the language does not allow `&&` and `||` to be mixed with
  // `??`, and they also show that both cases share one fallback.
  const listing = (kind !== null && listings.get(kind)) || defaultListing(b.prompt);
  // Must run before the wires are read, since they look nodes up in this array. It keeps listing
  // order, so made[0] is the node that wires call 1. The lookup goes by position and not by id,
  // and would still be right if the counter started above 1.
  const made = listing.nodes.map(([type, x, y, config]) => addSeedNode(b, type, x, y, config));
  // Wires are separated by exactly one space. A doubled space would produce an empty item that
  // names no nodes, and adding that edge would fail.
  for (const w of listing.wires.split(' ')) {
    // '2>5:false' splits into the pair '2>5' and the port 'false'. '1>2' has no colon, so `port`
    // is undefined and the default port of the source node is used.
    const [pair, port] = w.split(':');
    // Listing numbers start at 1 and the array at 0: '2>5' takes made[1] and made[4]. The `!`
    // marks hide a number beyond the listing from the type checker; such a wire would give
    // undefined and fail when the edge reads its id.
    const [from, to] = pair!.split('>').map((n) => made[Number(n) - 1]!);
    // Edges are stored in the order they are written, and the simulation follows the wires of one
    // node in that same order, so reordering a wire string can change the order of a node's
    // preview steps.
    addSeedEdge(b, from!, to!, port);
  }
  // Takes the earliest selectable node in the list. The moderation listing has none, as its nodes
  // are a message event, a condition, a warning and a log step, so node_1 is selected there.
  const first = b.nodes.find((n) => SELECTABLE.has(String(n.type))) ?? b.nodes[0];
  // Null is left for a state without nodes, which the fallback graph and the listings above do not
  // produce.
  b.selectedId = first ? String(first.id) : null;
}
