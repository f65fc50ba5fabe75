/*
 * Checks the two string tables, the text derived for a key they lack, and the ways of choosing a
 * language: an explicit locale, the current app language at call time, and the hook that
 * re-renders. The cases switch language by writing to the shared appLocale, which is set back to
 * English after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appLocale } from '@/core/state';
import { enStrings, ruStrings } from '@/common/strings';
import { AppStrings, tr, useStrings } from '@/common/texts';

afterEach(() => {
  appLocale.value = 'en';
});

describe('string table', () => {
  it('has the same keys in the same order in both languages', () => {
    // The fixed count has to be changed with every string added or removed; the next check
    // compares order as well, since arrays are equal only item by item.
    expect(Object.keys(enStrings)).toHaveLength(146);
    expect(Object.keys(ruStrings)).toEqual(Object.keys(enStrings));
  });

  it.each([
    ['app_name', 'Velotica', 'Велотика'],
    ['mobile', 'Website', 'Сайт'],
    [
      'last_seen_desc',
      "If disabled, others won't see your last seen time",
      'Если выключить, другие не увидят время последнего посещения',
    ],
    ['auto_download_wifi', 'Auto-download on Wi\u2011Fi', 'Автозагрузка по Wi\u2011Fi'],
    ['chat_folders_desc', 'Folders are tabs on the Chats screen', 'Папки — это вкладки на экране «Чаты»'],
    ['avatar', 'Avatar', 'Аватар'],
  ])('%s reads %j / %j', (key, en, ru) => {
    expect(AppStrings.of('en').t(key)).toBe(en);
    expect(AppStrings.of('ru').t(key)).toBe(ru);
  });
});

describe('AppStrings._prettyKey', () => {
  // Suffix words are dropped from the end while more than one word remains: `name_title_desc`
  // loses `desc`, then `title`, and gives `Name`, while a lone `title` stays. `___` has no words
  // and comes back unchanged. In `iOSLabel` only `iO` is a small letter before a capital, so it
  // splits into `i` and `OSLabel`, and `OSLabel` is no known suffix.
  it.each([
    ['have_account', 'Have account'],
    ['new-folder title', 'New folder'],
    ['privacy_desc', 'Privacy'],
    ['title', 'Title'],
    ['fooBarLabel', 'Foo Bar'],
    ['hint_label', 'Hint'],
    ['___', '___'],
    ['', ''],
    ['   ', '   '],
    ['  create_account  ', 'Create account'],
    ['name_title_desc', 'Name'],
    ['desc_Label', 'Desc'],
    ['iOSLabel', 'I OSLabel'],
  ])('%j → %j', (key, expected) => {
    expect(AppStrings._prettyKey(key)).toBe(expected);
  });
});

describe('AppStrings.t', () => {
  // The derived text comes from the key itself, so it is English under a Russian locale too.
  it.each(['en', 'ru'])('falls back to the derived text for missing keys in %s', (locale) => {
    const strings = AppStrings.of(locale);
    expect(strings.t('language')).toBe('Language');
    expect(strings.t('close')).toBe('Close');
    expect(strings.t('have_account')).toBe('Have account');
  });

  it('picks the language of the locale, region ignored', () => {
    expect(AppStrings.of('ru').t('save')).toBe('Сохранить');
    expect(AppStrings.of('ru-RU').t('save')).toBe('Сохранить');
    expect(AppStrings.of('en').t('save')).toBe('Save');
    expect(AppStrings.of('de').t('save')).toBe('Save');
  });

  it('defaults to the current app language', () => {
    appLocale.value = 'ru';
    expect(AppStrings.of().t('cancel')).toBe('Отмена');
    // The default argument is evaluated at each call, so the second `of()` sees the new language
    // although instances are cached per locale.
    appLocale.value = 'en';
    expect(AppStrings.of().t('cancel')).toBe('Cancel');
  });

  it('does not treat inherited object members as keys', () => {
    // A plain index would find the `toString` function on the object's prototype; the own-property
    // check lets the key fall through to the derived text.
    expect(AppStrings.of('en').t('toString')).toBe('To String');
  });
});

describe('tr', () => {
  it.each([
    ['en', 'Save'],
    ['ru', 'Сохранить'],
    ['ru-RU', 'Сохранить'],
    ['de', 'Save'],
  ])('in %s gives %s', (locale, expected) => {
    appLocale.value = locale;
    expect(tr('Save', 'Сохранить')).toBe(expected);
    // Both ways of getting a text must agree on the language for the same locale tag.
    expect(AppStrings.of(locale).t('save')).toBe(expected);
  });

  it('reads the language at call time', () => {
    // Kept as a function: a text stored once would stay in the language of that moment.
    const label = () => tr('Online', 'В сети');
    expect(label()).toBe('Online');
    appLocale.value = 'ru';
    expect(label()).toBe('В сети');
  });
});

describe('useStrings', () => {
  it('follows the app language', () => {
    const { result } = renderHook(() => useStrings().t('delete'));
    expect(result.current).toBe('Delete');
    // The hook re-renders on the change, and act applies that before the result is read.
    act(() => {
      appLocale.value = 'ru';
    });
    expect(result.current).toBe('Удалить');
  });
});
