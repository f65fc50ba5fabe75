/**
 * Deployment settings, read from EXPO_PUBLIC_* variables at build time.
 * Every value has a default that matches the local stand-in service.
 */

function env(name: string): string | undefined {
  // Expo inlines process.env.EXPO_PUBLIC_* at build time; only static member reads are replaced.
  const v = publicEnv[name];
  return v != null && v.trim() !== '' ? v.trim() : undefined;
}

const publicEnv: Record<string, string | undefined> = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
  EXPO_PUBLIC_INVITE_ORIGIN: process.env.EXPO_PUBLIC_INVITE_ORIGIN,
  EXPO_PUBLIC_MEDIA_SERVER_URL: process.env.EXPO_PUBLIC_MEDIA_SERVER_URL,
  EXPO_PUBLIC_MAP_SEARCH_URL: process.env.EXPO_PUBLIC_MAP_SEARCH_URL,
  EXPO_PUBLIC_HASHTAG_URL: process.env.EXPO_PUBLIC_HASHTAG_URL,
  EXPO_PUBLIC_SERVICE_ACCOUNT_ID: process.env.EXPO_PUBLIC_SERVICE_ACCOUNT_ID,
  EXPO_PUBLIC_SERVICE_ACCOUNT_USERNAME: process.env.EXPO_PUBLIC_SERVICE_ACCOUNT_USERNAME,
  EXPO_PUBLIC_SERVICE_ACCOUNT_NAME: process.env.EXPO_PUBLIC_SERVICE_ACCOUNT_NAME,
  EXPO_PUBLIC_HATCHERY_ACCOUNT_ID: process.env.EXPO_PUBLIC_HATCHERY_ACCOUNT_ID,
  EXPO_PUBLIC_HATCHERY_USERNAME: process.env.EXPO_PUBLIC_HATCHERY_USERNAME,
  EXPO_PUBLIC_VERIFIED_ACCOUNT_IDS: process.env.EXPO_PUBLIC_VERIFIED_ACCOUNT_IDS,
  EXPO_PUBLIC_VERIFIED_USERNAMES: process.env.EXPO_PUBLIC_VERIFIED_USERNAMES,
  EXPO_PUBLIC_BOT_TOKEN_PREFIX: process.env.EXPO_PUBLIC_BOT_TOKEN_PREFIX,
  EXPO_PUBLIC_EXAMPLE_ORIGIN: process.env.EXPO_PUBLIC_EXAMPLE_ORIGIN,
  EXPO_PUBLIC_EXAMPLE_MEDIA_ORIGIN: process.env.EXPO_PUBLIC_EXAMPLE_MEDIA_ORIGIN,
  EXPO_PUBLIC_SAMPLE_MUSIC_ORIGIN: process.env.EXPO_PUBLIC_SAMPLE_MUSIC_ORIGIN,
};

function list(value: string | undefined, fallback: string[]): string[] {
  if (value == null) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** On the web build an unset API origin means the page's own origin. */
function defaultApiBase(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && /^https?:/.test(loc.origin)) return loc.origin;
  return 'http://127.0.0.1:8787';
}

const apiBaseUrl = stripSlash(env('EXPO_PUBLIC_API_BASE_URL') ?? defaultApiBase());

export const config = {
  /** API server origin (HTTP and socket), no trailing slash. */
  apiBaseUrl,
  /** Public web origin of share texts, sticker-pack links and the bot API examples. */
  webBaseUrl: stripSlash(env('EXPO_PUBLIC_WEB_BASE_URL') ?? apiBaseUrl),
  /** Origin of chat invite and public links. */
  inviteOrigin: stripSlash(env('EXPO_PUBLIC_INVITE_ORIGIN') ?? apiBaseUrl),
  /** Media server used when a call token reply names none. */
  defaultMediaServerUrl: env('EXPO_PUBLIC_MEDIA_SERVER_URL') ?? 'wss://media.invalid',
  /** Public map search up to its query key; a story's location layer appends its text. */
  mapSearchPageUrl: env('EXPO_PUBLIC_MAP_SEARCH_URL') ?? 'https://www.openstreetmap.org/search?q=',
  /** Public per-hashtag page up to the tag segment; a hashtag layer appends its tag and "/". */
  hashtagPageUrl: env('EXPO_PUBLIC_HASHTAG_URL') ?? `${apiBaseUrl}/explore/tags/`,
  serviceAccountId: env('EXPO_PUBLIC_SERVICE_ACCOUNT_ID') ?? '1',
  serviceAccountUsername: (env('EXPO_PUBLIC_SERVICE_ACCOUNT_USERNAME') ?? 'morvane').toLowerCase(),
  serviceAccountName: (env('EXPO_PUBLIC_SERVICE_ACCOUNT_NAME') ?? 'morvane').toLowerCase(),
  hatcheryAccountId: env('EXPO_PUBLIC_HATCHERY_ACCOUNT_ID') ?? '2',
  hatcheryUsername: (env('EXPO_PUBLIC_HATCHERY_USERNAME') ?? 'hatchery').toLowerCase(),
  verifiedAccountIds: list(env('EXPO_PUBLIC_VERIFIED_ACCOUNT_IDS'), []),
  verifiedUsernames: list(env('EXPO_PUBLIC_VERIFIED_USERNAMES'), ['velotica']).map((s) => s.toLowerCase()),
  /** What every bot token the server issues begins with (shown in the connection guide). */
  botTokenPrefix: env('EXPO_PUBLIC_BOT_TOKEN_PREFIX') ?? 'mvb_',
  /** The owner's-own-host address used in examples and hints (webhooks, games, blocks). */
  exampleOrigin: stripSlash(env('EXPO_PUBLIC_EXAMPLE_ORIGIN') ?? 'https://example.com'),
  /** A second placeholder host, for example media addresses. */
  exampleMediaOrigin: stripSlash(env('EXPO_PUBLIC_EXAMPLE_MEDIA_ORIGIN') ?? 'https://example.org'),
  /** The public sample-music host of generated code and the simulation. */
  sampleMusicOrigin: stripSlash(env('EXPO_PUBLIC_SAMPLE_MUSIC_ORIGIN') ?? 'https://example.net'),
};

/** The Bot API base of the texts the bot owner copies. */
export function botApiBase(): string {
  return `${config.webBaseUrl}/api/velotica/bot`;
}

export const APP_VERSION = '4.9.7';
