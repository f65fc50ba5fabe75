/*
 * Checks the settings list and its search by the titles that remain in each card. The helper sets
 * the app language, builds the cards, filters them and reduces the rows to titles, so an expected
 * value is one array per card, empty when nothing in it matches. Because the language is shared
 * state, it goes back to English after each test.
 */
import { appLocale } from '@/core/state';
import { AppStrings } from '@/common/texts';

import { matchingCards, settingsCards } from './settingsRows';

function shown(query: string, { locale = 'en', diagnostics = false } = {}): string[][] {
  // Both the global and the arguments must name the same language: tr() gets no locale of its own,
  // while the strings object and the language subtitle depend on what is passed in.
  appLocale.value = locale;
  const cards = settingsCards(AppStrings.of(locale), diagnostics, locale);
  return matchingCards(cards, query).map((rows) => rows.map((r) => r.title));
}

const ALL_EN = [
  ['Privacy & Security', 'Notifications', 'Data and Storage', 'Diagnostics'],
  ['Chat Settings', 'Appearance', 'Language'],
  ['Chat folders', 'Devices', 'Workshop', 'Logout'],
];

describe('settings rows', () => {
  afterEach(() => {
    appLocale.value = 'en';
  });

  it.each([
    ['', ALL_EN],
    ['   ', ALL_EN],
    ['dev', [['Privacy & Security'], [], ['Devices']]],
    ['  SOUNDS ', [['Notifications'], [], []]],
    ['zzz', [[], [], []]],
  ])('in English, %j shows %j', (query, expected) => {
    // 'dev' keeps the privacy row through its subtitle and keywords, which mention devices,
    // although its title does not.
    expect(shown(query)).toEqual(expected);
  });

  it.each([
    [true, [['Diagnostics'], [], []]],
    [false, [[], [], []]],
  ])('"enabled" with diagnostics on=%p', (on, expected) => {
    // The match comes from the subtitle, which switches between Enabled and Disabled; 'disabled'
    // does not contain 'enabled', so the row drops out when diagnostics are off.
    expect(shown('enabled', { diagnostics: on })).toEqual(expected);
  });

  it('in Russian, matches the Russian words and the English keywords, with the short privacy title', () => {
    expect(shown('', { locale: 'ru' })[0][0]).toBe('Конфиденциальность');
    expect(shown('язык', { locale: 'ru' })).toEqual([[], ['Язык'], []]);
    expect(shown('language', { locale: 'ru' })).toEqual([[], ['Язык'], []]);
    // This word occurs in neither title nor keywords; the language row's subtitle, the current
    // language's own name, supplies it.
    expect(shown('русский', { locale: 'ru' })).toEqual([[], ['Язык'], []]);
  });

  it('opens the named screens, and sign-out has none', () => {
    const screens = settingsCards(AppStrings.of('en'), false, 'en')
      .flat()
      .map((r) => r.screen);
    expect(screens).toEqual([
      'PrivacySecurityScreen',
      'NotificationsScreen',
      'DataStorageScreen',
      'DiagnosticsScreen',
      'ChatSettingsScreen',
      'AppearanceScreen',
      'LanguageScreen',
      'ChatFoldersScreen',
      'DevicesScreen',
      'WorkshopScreen',
      null,
    ]);
  });
});
