/** One card of the beginner gallery. */
export type BeginnerTemplate = { title: string; subtitle: string; icon: string; starter: string };

/**
 * Positional shorthand for one card. All four values are strings, so the compiler cannot catch two
 * swapped arguments.
 */
const t = (title: string, subtitle: string, icon: string, starter: string): BeginnerTemplate => ({
  title,
  subtitle,
  icon,
  starter,
});

/**
 * The last value of each row is the starter key, which `category` and `accent` also accept. The
 * set of keys must equal the keys of `STARTER_KEYWORDS` with no duplicates, as the gallery test
 * compares both sorted lists, so a card and its keyword row are added or removed together.
 */
export const beginnerTemplates: readonly BeginnerTemplate[] = [
  t('Customer support bot', 'FAQ, complaints, tickets', 'support-agent', 'support'),
  t('Group moderation bot', 'Spam filter, warns, admin branch', 'shield', 'moderation'),
  t('News/update bot', 'Announcements, topics, unsubscribe', 'campaign', 'news'),
  t('Crypto trading bot', 'Prices, alerts, wallet-style signals', 'currency-bitcoin', 'crypto'),
  t('E-commerce/order bot', 'Browse, buy, delivery help', 'storefront', 'shop'),
  t('Payment/subscription bot', 'Premium access and approval', 'lock-open', 'paid_access'),
  t('Booking/appointment bot', 'Slots, booking, handoff', 'event-available', 'booking'),
  t('AI chatbot/assistant', 'Typing action into AI reply', 'auto-awesome', 'ai'),
  t('File downloader bot', 'Validate link, prepare file', 'download', 'downloader'),
  t('Reminder/task bot', 'Save reminders and list tasks', 'alarm', 'reminder'),
  t('Poll/voting bot', 'Poll, vote, result reply', 'how-to-vote', 'poll'),
  t('Verification/login bot', 'Code send and check flow', 'verified-user', 'verification'),
  t('Admin panel bot', 'Admin-only status/control', 'admin-panel-settings', 'admin_control'),
  t('Notification bot', 'App/server alert routing', 'notifications-active', 'notification'),
  t('Community engagement bot', 'XP, rewards, welcome', 'stars', 'loyalty'),
  t('Language/translation bot', 'Webhook translation reply', 'translate', 'translation'),
  t('Content search bot', 'Search and return results', 'manage-search', 'content_search'),
  t('Mini app bot', 'Launch web app/dashboard', 'open-in-browser', 'mini_app'),
  t('Game bot', 'Play, score, daily reward', 'sports-esports', 'game'),
  t('Lead generation bot', 'Qualify, ticket, notify sales', 'request-quote', 'lead_sales'),
  t('Music finder bot', 'Search songs, playlists, lyrics', 'library-music', 'music_finder'),
  t('Advanced ops monitor', 'Health, incidents, deploy checks', 'monitor-heart', 'ops_monitor'),
  t('FAQ bot', 'Topic commands and replies', 'quiz', 'faq'),
  t('Welcome bot', 'Starts with a clean greeting', 'waving-hand', 'welcome'),
  t('Quiz bot', 'Question and answer flow', 'psychology', 'quiz'),
  t('Referral bot', 'Invite link and tracking setup', 'group-add', 'referral'),
  t('Webhook/CRM bot', 'Send updates to an external API', 'webhook', 'webhook'),
  t('Restaurant order bot', 'Menu, cart, pickup request', 'restaurant', 'restaurant'),
  t('Real estate lead bot', 'Qualify buyers and book viewing', 'apartment', 'real_estate'),
  t('Event RSVP bot', 'Invite, RSVP, reminders', 'confirmation-number', 'event_rsvp'),
  t('Job application bot', 'Collect role, CV, contact', 'work', 'hiring'),
  t('Community rules bot', 'Rules, warnings, admin handoff', 'gavel', 'rules'),
];

/**
 * The three sets share no key, so the order in which `category` asks them does not matter now. A
 * key put into two sets would take the category tested first.
 */
const OPERATIONS = new Set(['support', 'moderation', 'verification', 'admin_control']);
const BUSINESS = new Set([
  'shop',
  'paid_access',
  'booking',
  'lead_sales',
  'restaurant',
  'real_estate',
  'hiring',
  'event_rsvp',
]);
/**
 * Community has no set of its own. A starter missing from all three, such as 'music_finder' or
 * 'game', lands there, so a new starter needs an entry here only when it belongs elsewhere.
 */
const AUTOMATION = new Set([
  'news',
  'notification',
  'webhook',
  'content_search',
  'downloader',
  'translation',
  'ai',
  'mini_app',
]);

export type TemplateCategory = 'Operations' | 'Business' | 'Automation' | 'Community';

/**
 * Never fails: an unknown or empty key also gives 'Community'.
 */
export function category(key: string): TemplateCategory {
  if (OPERATIONS.has(key)) return 'Operations';
  if (BUSINESS.has(key)) return 'Business';
  if (AUTOMATION.has(key)) return 'Automation';
  return 'Community';
}

/**
 * The `Record` type makes the compiler demand a colour for every category. The values are above
 * the signed 32-bit range, so a bitwise operator would turn them negative.
 */
const accents: Record<TemplateCategory, number> = {
  Operations: 0xff2aabee,
  Business: 0xff34c759,
  Automation: 0xff00c7be,
  Community: 0xffff9500,
};

/**
 * Goes through the category, so starters of one category share a colour: 'hiring' is Business and
 * gives 0xff34c759.
 */
export function accent(key: string): number {
  return accents[category(key)];
}

/** Screens under 700 px get the full-window hub and gallery. */
export function isNarrow(screenWidth: number): boolean {
  return screenWidth < 700;
}

/**
 * A narrow screen is compact whatever the width, so 900 px still gives true there; otherwise 619
 * px is compact and 620 px is not.
 */
export function compactTiles(narrow: boolean, available: number): boolean {
  return narrow || available < 620;
}

/** Four cards to a row above 980 px, three above 720 px, else one. */
export function cardWidth(available: number): number {
  // Both limits are strict and the wider one must be tested first, since 981 also passes the
  // second test. 981 gives 951 / 4 = 237.75, 980 gives 960 / 3 = 320, and 720 is returned
  // unchanged.
  if (available > 980) return (available - 30) / 4;
  if (available > 720) return (available - 20) / 3;
  return available;
}

/**
 * The wording matters: the test lowercases each text and expects `chooseStarter` to pick
 * 'music_finder', 'ops_monitor' and 'notification' in this order.
 */
export const draftExamples = [
  'Music finder bot that searches songs, saves favorites, shows playlists, and returns lyrics.',
  'Ops monitor bot with admin-only health checks, incident alerts, and public status.',
  'Shop support bot with catalog, order tracking, complaints, and admin notifications.',
] as const;

/** The part of an example before its first " that ". */
export function chipLabel(example: string): string {
  // The spaces on both sides keep longer words from matching. In the first example the match is at
  // 16, which leaves "Music finder bot".
  const at = example.indexOf(' that ');
  // The check for -1 is needed because `slice(0, -1)` would cut off the last character of a text
  // without the phrase.
  return at < 0 ? example : example.slice(0, at);
}
