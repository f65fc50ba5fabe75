import { isJsonMap, textOf } from '@/core/json';
import { accentColors, wallpaperKeys } from '@/core/state';
import { PrefDefaults } from '@/platform/prefs/keys';

export const messageLayouts: readonly string[] = ['classic', 'compact', 'wide'];
export const bubbleStyles: readonly string[] = ['default', 'mint', 'sunset', 'graphite'];

/** Any value becomes "dark" or "white": trimmed and lower-cased, only "dark" stays dark. */
export function normalizeThemeStyle(value: unknown): 'white' | 'dark' {
  const text = textOf(value);
  return text.trim().toLowerCase() === 'dark' ? 'dark' : 'white';
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The colour at an accent index clamped to the table. */
export function accentAt(index: number): number {
  const i = Number.isFinite(index) ? Math.trunc(clamp(index, 0, accentColors.length - 1)) : 1;
  return accentColors[i];
}

export const clampOpacity = (v: number) => (Number.isFinite(v) ? clamp(v, 0, 1) : 1);
export const clampTextScale = (v: number) => (Number.isFinite(v) ? clamp(v, 0.85, 1.2) : 1);

/** The nine appearance values as stored on the device and by the server. */
export type AppearanceValues = {
  accentIndex: number;
  accentEnabled: boolean;
  themeStyle: string;
  messageLayout: string;
  bubbleStyle: string;
  chatBackground: string;
  chatBgOpacity: number;
  messageTextScale: number;
  showAvatarAlways: boolean;
};

export type AppearanceField = keyof AppearanceValues;

export const defaultAppearance: AppearanceValues = {
  accentIndex: PrefDefaults.accentColor,
  accentEnabled: PrefDefaults.accentEnabled,
  themeStyle: PrefDefaults.themeStyle,
  messageLayout: PrefDefaults.messageLayout,
  bubbleStyle: PrefDefaults.bubbleStyle,
  chatBackground: PrefDefaults.chatBackground,
  chatBgOpacity: PrefDefaults.chatBgOpacity,
  messageTextScale: PrefDefaults.messageTextScale,
  showAvatarAlways: PrefDefaults.showAvatarAlways,
};

/** The server member of each value, in the order they are written back. */
export const serverKeys: Readonly<Record<AppearanceField, string>> = {
  accentIndex: 'accent_color',
  accentEnabled: 'accent_enabled',
  themeStyle: 'theme_style',
  messageLayout: 'message_layout',
  bubbleStyle: 'bubble_style',
  chatBackground: 'chat_background',
  chatBgOpacity: 'chat_bg_opacity',
  messageTextScale: 'message_text_scale',
  showAvatarAlways: 'show_avatar_always',
};

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function parseIntText(v: unknown): number | undefined {
  const t = textForm(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

function parseNumberText(v: unknown): number | undefined {
  const t = textForm(v).trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Takes the server's values over the local ones: each key present in the reply's `settings`
 * object with a non-null value, by its own reading rule; everything else stays as read.
 */
export function mergeServerSettings(local: AppearanceValues, reply: unknown): AppearanceValues {
  if (!isJsonMap(reply) || !isJsonMap(reply.settings)) return local;
  const s = reply.settings;
  const has = (k: string) => s[k] !== undefined && s[k] !== null;
  const out = { ...local };
  if (has('theme_style')) out.themeStyle = normalizeThemeStyle(textForm(s.theme_style));
  if (has('accent_enabled')) out.accentEnabled = s.accent_enabled === true;
  if (has('accent_color')) out.accentIndex = parseIntText(s.accent_color) ?? local.accentIndex;
  if (has('message_layout')) out.messageLayout = textForm(s.message_layout);
  if (has('bubble_style')) out.bubbleStyle = textForm(s.bubble_style);
  if (has('chat_background')) out.chatBackground = textForm(s.chat_background);
  if (has('chat_bg_opacity')) out.chatBgOpacity = parseNumberText(s.chat_bg_opacity) ?? local.chatBgOpacity;
  if (has('message_text_scale')) {
    out.messageTextScale = parseNumberText(s.message_text_scale) ?? local.messageTextScale;
  }
  if (has('show_avatar_always')) out.showAvatarAlways = s.show_avatar_always === true;
  return out;
}

/** What the shared notifiers get: every value checked against its domain. */
export type PublishedAppearance = Omit<AppearanceValues, 'accentIndex'> & { accentColor: number };

export function publishedValues(v: AppearanceValues): PublishedAppearance {
  return {
    accentColor: accentAt(v.accentIndex),
    accentEnabled: v.accentEnabled,
    themeStyle: normalizeThemeStyle(v.themeStyle),
    messageLayout: messageLayouts.includes(v.messageLayout) ? v.messageLayout : 'classic',
    bubbleStyle: bubbleStyles.includes(v.bubbleStyle) ? v.bubbleStyle : 'default',
    chatBackground: wallpaperKeys.includes(v.chatBackground) ? v.chatBackground : 'tile_2099',
    chatBgOpacity: clampOpacity(v.chatBgOpacity),
    messageTextScale: clampTextScale(v.messageTextScale),
    showAvatarAlways: v.showAvatarAlways,
  };
}

/** Widths of the preview's two bubbles; any other layout has the classic ones. */
export function previewBubbleWidths(layout: string): { incoming: number; outgoing: number } {
  if (layout === 'compact') return { incoming: 150, outgoing: 160 };
  if (layout === 'wide') return { incoming: 220, outgoing: 240 };
  return { incoming: 185, outgoing: 200 };
}
