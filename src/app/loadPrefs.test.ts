import { prefsFake } from '@/platform/prefs/fake';
import { tokenFake } from '@/platform/secureToken/fake';
import { Api } from '@/net/api';

import { loadPrefs } from './loadPrefs';
import * as state from '@/core/state';

function resetState() {
  state.themeStyle.value = 'white';
  state.appLocale.value = 'en';
  state.accentEnabled.value = true;
  state.accentColor.value = state.accentColors[1];
  state.folderTabsNotifier.value = [...state.defaultFolderTabs];
  state.folderNamesNotifier.value = {};
  state.folderFiltersNotifier.value = { ...state.builtInFolderFilters };
}

beforeEach(() => {
  prefsFake.reset();
  tokenFake.token = undefined;
  Api.setAuthToken(null);
  resetState();
});

it('keeps every default when nothing is stored', async () => {
  await loadPrefs();
  expect(state.appLocale.value).toBe('en');
  expect(state.themeStyle.value).toBe('white');
  expect(state.accentEnabled.value).toBe(true);
  expect(state.accentColor.value).toBe(0xff2e7dff);
  expect(state.messageLayout.value).toBe('classic');
  expect(state.bubbleStyle.value).toBe('default');
  expect(state.chatBackground.value).toBe('user_869e');
  expect(state.chatBgOpacity.value).toBe(1);
  expect(state.messageTextScale.value).toBe(1);
  expect(state.showAvatarAlways.value).toBe(false);
  expect(state.diagnosticsEnabled.value).toBe(false);
  expect(state.folderTabsNotifier.value).toEqual(['all', 'personal', 'unread']);
  expect(Api.authHeader()).toBe('');
  expect(prefsFake.data.size).toBe(0);
});

describe('theme_style', () => {
  it.each([
    ['DARK', 'dark', 'dark'],
    ['blue', 'white', 'white'],
    ['dark ', 'white', 'white'],
    ['dark', 'dark', 'dark'],
    ['white', 'white', 'white'],
  ])('stored %p gives %p and stores %p', async (stored, style, after) => {
    prefsFake.seed({ theme_style: stored });
    await loadPrefs();
    expect(state.themeStyle.value).toBe(style);
    expect(prefsFake.read('theme_style')).toBe(after);
  });

  it('leaves an empty stored text alone', async () => {
    prefsFake.seed({ theme_style: '' });
    await loadPrefs();
    expect(state.themeStyle.value).toBe('white');
    expect(prefsFake.read('theme_style')).toBe('');
  });
});

describe('validated values', () => {
  it.each([
    [{ accent_color: 20 }, () => state.accentColor.value, 0xffb8e986],
    [{ accent_color: -3 }, () => state.accentColor.value, 0xffff2d55],
    [{ accent_color: 2.5 }, () => state.accentColor.value, 0xff2e7dff],
    [{ message_text_scale: 2.0 }, () => state.messageTextScale.value, 1.2],
    [{ chat_bg_opacity: -0.5 }, () => state.chatBgOpacity.value, 0],
    [{ app_locale: 'de' }, () => state.appLocale.value, 'en'],
    [{ app_locale: 'RU' }, () => state.appLocale.value, 'en'],
    [{ app_locale: 'ru' }, () => state.appLocale.value, 'ru'],
    [{ message_layout: 'wide' }, () => state.messageLayout.value, 'wide'],
    [{ message_layout: 'huge' }, () => state.messageLayout.value, 'classic'],
    [{ bubble_style: 'mint' }, () => state.bubbleStyle.value, 'mint'],
    [{ chat_background: 'space' }, () => state.chatBackground.value, 'user_869e'],
    [{ accent_enabled: 'yes' }, () => state.accentEnabled.value, true],
    [{ diagnostics_enabled: true }, () => state.diagnosticsEnabled.value, true],
  ])('%p', async (stored, read, expected) => {
    prefsFake.seed(stored);
    await loadPrefs();
    expect(read()).toBe(expected);
  });

  it('writes nothing back but the theme style', async () => {
    prefsFake.seed({ accent_color: 20, message_text_scale: 2.0 });
    await loadPrefs();
    expect(prefsFake.read('accent_color')).toBe(20);
    expect(prefsFake.read('message_text_scale')).toBe(2.0);
  });
});

describe('folders', () => {
  it('overlays stored filters on the built-in pairs', async () => {
    prefsFake.seed({ chat_folder_filters: JSON.stringify({ personal: 'group', custom_1: 'bot' }) });
    await loadPrefs();
    expect(state.folderFiltersNotifier.value).toEqual({
      all: 'all',
      personal: 'group',
      unread: 'unread',
      custom_1: 'bot',
    });
  });

  it.each([['[1,2]'], ['not json'], ['"text"']])('keeps the built-in filters for %p', async (stored) => {
    prefsFake.seed({ chat_folder_filters: stored, chat_folder_names: stored });
    await loadPrefs();
    expect(state.folderFiltersNotifier.value).toEqual({ all: 'all', personal: 'dm', unread: 'unread' });
    expect(state.folderNamesNotifier.value).toEqual({});
  });

  it('takes stored tabs and names', async () => {
    prefsFake.seed({
      chat_folder_tabs: ['all', 'custom_5'],
      chat_folder_names: JSON.stringify({ custom_5: 'Work' }),
    });
    await loadPrefs();
    expect(state.folderTabsNotifier.value).toEqual(['all', 'custom_5']);
    expect(state.folderNamesNotifier.value).toEqual({ custom_5: 'Work' });
  });
});

describe('sign-in token', () => {
  it('puts a stored token into the client, trimmed', async () => {
    tokenFake.token = '  abc  ';
    await loadPrefs();
    expect(Api.authHeader()).toBe('Bearer abc');
  });

  it('ignores a token of blanks', async () => {
    tokenFake.token = '   ';
    await loadPrefs();
    expect(Api.authHeader()).toBe('');
  });
});

it('reads a failing store as defaults', async () => {
  prefsFake.seed({ app_locale: 'ru' });
  prefsFake.failing = true;
  await expect(loadPrefs()).resolves.toBeUndefined();
  expect(state.appLocale.value).toBe('en');
});
