/*
 * Holds the app-wide settings and status that screens share, each in a module-level notifier, so
 * every importer gets the same instance. Most notifiers start from the preference defaults, while
 * the folder ones start from the built-in tabs and filters defined here. The two helpers at the
 * end turn stored folder text into a map and lay it over the built-in filters.
 */
import { Notifier } from '@/core/notifier';
import { PrefDefaults } from '@/platform/prefs/keys';

export type ThemeStyle = 'white' | 'dark';
export type ChatFolderKind = 'all' | 'dm' | 'unread' | 'group' | 'channel' | 'bot';

/**
 * Opaque ARGB numbers, alpha in the top byte. The default preference is a position in this list,
 * so reordering the entries changes which colour that default selects.
 */
export const accentColors: readonly number[] = [
  0xffff2d55, 0xff2e7dff, 0xff34c759, 0xffaf52de, 0xffff9500, 0xff00c2a8, 0xffff3b30, 0xff5ac8fa, 0xffffcc00,
  0xff8e8e93, 0xff00a3ff, 0xffb8e986,
];

export const wallpaperKeys: readonly string[] = [
  'none',
  'sky',
  'mint',
  'rose',
  'graphite',
  'tile_2099',
  'user_2099',
  'user_869e',
  'user_8821',
];

export const defaultFolderTabs: readonly string[] = ['all', 'personal', 'unread'];
/**
 * Maps a tab key to the kind of chats it shows; the two differ for "personal", whose kind is "dm".
 */
export const builtInFolderFilters: Readonly<Record<string, string>> = {
  all: 'all',
  personal: 'dm',
  unread: 'unread',
};

export const themeStyle = new Notifier<string>(PrefDefaults.themeStyle);
export const accentEnabled = new Notifier<boolean>(PrefDefaults.accentEnabled);
/**
 * Holds the colour itself, not its position in the list, unlike the preference default it is
 * looked up from.
 */
export const accentColor = new Notifier<number>(accentColors[PrefDefaults.accentColor]);
export const bubbleStyle = new Notifier<string>(PrefDefaults.bubbleStyle);
export const messageLayout = new Notifier<string>(PrefDefaults.messageLayout);
export const chatBackground = new Notifier<string>(PrefDefaults.chatBackground);
export const chatBgOpacity = new Notifier<number>(PrefDefaults.chatBgOpacity);
export const messageTextScale = new Notifier<number>(PrefDefaults.messageTextScale);
export const showAvatarAlways = new Notifier<boolean>(PrefDefaults.showAvatarAlways);
export const highContrast = new Notifier<boolean>(false);
export const diagnosticsEnabled = new Notifier<boolean>(PrefDefaults.diagnosticsEnabled);
export const wsConnected = new Notifier<boolean>(false);
/**
 * Starts from a copy, so editing the notifier's array in place cannot alter the shared defaults.
 */
export const folderTabsNotifier = new Notifier<string[]>([...defaultFolderTabs]);
export const folderNamesNotifier = new Notifier<Record<string, string>>({});
export const folderFiltersNotifier = new Notifier<Record<string, string>>({ ...builtInFolderFilters });
/** The app language code: "en" or "ru". */
export const appLocale = new Notifier<string>(PrefDefaults.appLocale);

/** A JSON object text as a map of texts; undefined for JSON of another shape; throws on bad JSON. */
export function decodeTextMap(text: string): Record<string, string> | undefined {
  const decoded: unknown = JSON.parse(text);
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (decoded == null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
  const out: Record<string, string> = {};
  // Values are forced to text: {"a":1,"b":null} becomes a: "1" and b: "null".
  for (const [k, v] of Object.entries(decoded as Record<string, unknown>)) out[k] = String(v);
  return out;
}

/** Builds a filters map that always keeps the built-in tab kinds under the stored pairs. */
export function withBuiltInFilters(stored: Record<string, string>): Record<string, string> {
  // The later spread wins, so a stored "personal" replaces the built-in "dm", while {"x":"bot"}
  // only adds to the three built-in pairs.
  return { ...builtInFolderFilters, ...stored };
}
