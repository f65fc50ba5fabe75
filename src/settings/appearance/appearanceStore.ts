import {
  accentColor,
  accentEnabled,
  bubbleStyle,
  chatBackground,
  chatBgOpacity,
  messageLayout,
  messageTextScale,
  showAvatarAlways,
  themeStyle,
} from '@/core/state';
import { Api } from '@/net/api';
import { loadSettings } from '@/net/settings';
import { prefs } from '@/platform/prefs';
import { PrefKeys } from '@/platform/prefs/keys';
import { tokenStore } from '@/platform/secureToken';

import { postSetting } from '@/settings/kit/settingsSync';

import {
  normalizeThemeStyle,
  defaultAppearance,
  mergeServerSettings,
  publishedValues,
  serverKeys,
  type AppearanceField,
  type AppearanceValues,
} from './appearanceModel';

type Kind = 'bool' | 'int' | 'real' | 'text';

/** Each value's preference key and stored type, in write-back order. */
const stored: readonly [AppearanceField, string, Kind][] = [
  ['accentIndex', PrefKeys.accentColor, 'int'],
  ['accentEnabled', PrefKeys.accentEnabled, 'bool'],
  ['themeStyle', PrefKeys.themeStyle, 'text'],
  ['messageLayout', PrefKeys.messageLayout, 'text'],
  ['bubbleStyle', PrefKeys.bubbleStyle, 'text'],
  ['chatBackground', PrefKeys.chatBackground, 'text'],
  ['chatBgOpacity', PrefKeys.chatBgOpacity, 'real'],
  ['messageTextScale', PrefKeys.messageTextScale, 'real'],
  ['showAvatarAlways', PrefKeys.showAvatarAlways, 'bool'],
];

async function readPref(key: string, kind: Kind): Promise<unknown> {
  switch (kind) {
    case 'bool':
      return prefs.getBool(key);
    case 'int':
      return prefs.getInt(key);
    case 'real':
      return prefs.getReal(key);
    default:
      return prefs.getText(key);
  }
}

async function writePref(key: string, kind: Kind, value: unknown): Promise<void> {
  try {
    if (kind === 'bool') await prefs.setBool(key, value as boolean);
    else if (kind === 'int') await prefs.setInt(key, value as number);
    else if (kind === 'real') await prefs.setReal(key, value as number);
    else await prefs.setText(key, value as string);
  } catch {
    // a failing store keeps its old value; the app still follows the choice
  }
}

/** Puts one value on its shared notifier, checked as the notifiers need it. */
export function publish(field: AppearanceField, v: AppearanceValues): void {
  const p = publishedValues(v);
  switch (field) {
    case 'accentIndex':
      accentColor.value = p.accentColor;
      break;
    case 'accentEnabled':
      accentEnabled.value = p.accentEnabled;
      break;
    case 'themeStyle':
      themeStyle.value = p.themeStyle;
      break;
    case 'messageLayout':
      messageLayout.value = p.messageLayout;
      break;
    case 'bubbleStyle':
      bubbleStyle.value = p.bubbleStyle;
      break;
    case 'chatBackground':
      chatBackground.value = p.chatBackground;
      break;
    case 'chatBgOpacity':
      chatBgOpacity.value = p.chatBgOpacity;
      break;
    case 'messageTextScale':
      messageTextScale.value = p.messageTextScale;
      break;
    case 'showAvatarAlways':
      showAvatarAlways.value = p.showAvatarAlways;
      break;
  }
}

/** The values the device has stored; a missing key reads as its default. */
export async function readStoredAppearance(): Promise<AppearanceValues> {
  const out: AppearanceValues = { ...defaultAppearance };
  for (const [field, key, kind] of stored) {
    const v = await readPref(key, kind);
    if (v !== undefined) (out as Record<AppearanceField, unknown>)[field] = v;
  }
  out.themeStyle = normalizeThemeStyle(out.themeStyle);
  return out;
}

/**
 * The opening reconciliation: stored values, overlaid by the server's when signed in, written
 * back and published. Keys in `changedSince` (chosen by the user meanwhile) are left alone.
 */
export async function reconcileAppearance(
  changedSince: ReadonlySet<AppearanceField>,
): Promise<AppearanceValues> {
  const token = ((await tokenStore.read().catch(() => undefined)) ?? '').trim();
  if (token !== '') Api.setAuthToken(token);
  let values = await readStoredAppearance();
  if (token !== '') {
    try {
      values = mergeServerSettings(values, await loadSettings());
    } catch {
      // the stored values stand
    }
  }
  for (const [field, key, kind] of stored) {
    if (!changedSince.has(field)) await writePref(key, kind, values[field]);
  }
  for (const [field] of stored) {
    if (!changedSince.has(field)) publish(field, values);
  }
  return values;
}

/** One user choice: stored, handed to the page, published, then posted alone. */
export async function applyAppearance<F extends AppearanceField>(
  field: F,
  value: AppearanceValues[F],
  onStored: (stored: AppearanceValues[F]) => void,
): Promise<void> {
  const entry = stored.find(([f]) => f === field)!;
  const v = (field === 'themeStyle' ? normalizeThemeStyle(value) : value) as AppearanceValues[F];
  await writePref(entry[1], entry[2], v);
  onStored(v);
  publish(field, { ...defaultAppearance, [field]: v });
  postSetting(serverKeys[field], v);
}
