import { prefs } from '@/platform/prefs';
import { PrefDefaults, PrefKeys } from '@/platform/prefs/keys';
import { tokenStore } from '@/platform/secureToken';
import { Api } from '@/net/api';

import {
  accentColor,
  accentColors,
  accentEnabled,
  appLocale,
  bubbleStyle,
  chatBackground,
  chatBgOpacity,
  diagnosticsEnabled,
  decodeTextMap,
  folderFiltersNotifier,
  folderNamesNotifier,
  folderTabsNotifier,
  messageLayout,
  messageTextScale,
  showAvatarAlways,
  themeStyle,
  wallpaperKeys,
  withBuiltInFilters,
} from '@/core/state';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function oneOf(value: string | undefined, allowed: readonly string[], fallback: string): string {
  return value != null && allowed.includes(value) ? value : fallback;
}

/**
 * Restores the stored preferences into the shared notifiers, in table order, each with its own
 * validation. A failing store or a value of the wrong type reads as absent.
 */
export async function loadPrefs(): Promise<void> {
  const token = await tokenStore.read().catch(() => undefined);
  if (token != null && token !== '') Api.setAuthToken(token);

  diagnosticsEnabled.value =
    (await prefs.getBool(PrefKeys.diagnosticsEnabled)) ?? PrefDefaults.diagnosticsEnabled;

  const locale = await prefs.getText(PrefKeys.appLocale);
  if (locale === 'ru' || locale === 'en') appLocale.value = locale;

  const style = await prefs.getText(PrefKeys.themeStyle);
  if (style != null && style !== '') {
    const normalised = style.toLowerCase() === 'dark' ? 'dark' : 'white';
    themeStyle.value = normalised;
    if (normalised !== style) {
      await prefs.setText(PrefKeys.themeStyle, normalised).catch(() => undefined);
    }
  }

  const tabs = await prefs.getTextList(PrefKeys.chatFolderTabs);
  if (tabs != null && tabs.length > 0) folderTabsNotifier.value = [...tabs];

  const names = await prefs.getText(PrefKeys.chatFolderNames);
  if (names != null && names !== '') {
    try {
      const map = decodeTextMap(names);
      if (map) folderNamesNotifier.value = map;
    } catch {
      // keep the names as they were
    }
  }

  const filters = await prefs.getText(PrefKeys.chatFolderFilters);
  if (filters != null && filters !== '') {
    try {
      const map = decodeTextMap(filters);
      if (map) folderFiltersNotifier.value = withBuiltInFilters(map);
    } catch {
      // keep the built-in filters
    }
  }

  accentEnabled.value = (await prefs.getBool(PrefKeys.accentEnabled)) ?? PrefDefaults.accentEnabled;
  const accentIndex = clamp(
    (await prefs.getInt(PrefKeys.accentColor)) ?? PrefDefaults.accentColor,
    0,
    accentColors.length - 1,
  );
  accentColor.value = accentColors[accentIndex];
  messageLayout.value = oneOf(
    await prefs.getText(PrefKeys.messageLayout),
    ['classic', 'compact', 'wide'],
    PrefDefaults.messageLayout,
  );
  bubbleStyle.value = oneOf(
    await prefs.getText(PrefKeys.bubbleStyle),
    ['default', 'mint', 'sunset', 'graphite'],
    PrefDefaults.bubbleStyle,
  );
  chatBackground.value = oneOf(
    await prefs.getText(PrefKeys.chatBackground),
    wallpaperKeys,
    PrefDefaults.chatBackground,
  );
  chatBgOpacity.value = clamp(
    (await prefs.getReal(PrefKeys.chatBgOpacity)) ?? PrefDefaults.chatBgOpacity,
    0,
    1,
  );
  messageTextScale.value = clamp(
    (await prefs.getReal(PrefKeys.messageTextScale)) ?? PrefDefaults.messageTextScale,
    0.85,
    1.2,
  );
  showAvatarAlways.value = (await prefs.getBool(PrefKeys.showAvatarAlways)) ?? PrefDefaults.showAvatarAlways;
}
