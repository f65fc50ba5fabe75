/*
 * Builds the settings menu as data and filters it by a search text. settingsCards produces the
 * rows, grouped in cards, with their texts already resolved for one language; matchingCards then
 * runs settingsRowMatches over each row and keeps the grouping. Nothing is cached here, so a
 * change of language or of the diagnostics switch shows only after settingsCards is called again.
 * The search sees the resolved title and subtitle plus fixed English keywords.
 */
import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@expo/vector-icons';

import { tr, type AppStrings } from '@/common/texts';
import type { PlainRoute } from '@/core/navigation';

/**
 * One line of the menu. Title, subtitle and keywords take part in the search; id, icon, color and
 * screen do not.
 */
export type SettingsRow = {
  /** Names the row's test id and what it opens. */
  id: string;
  /**
   * Taken from the icon component's own props, so a misspelled icon name fails type checking. Both
   * imports it needs are type-only and add nothing at run time.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: number;
  /**
   * Already translated text, not a key: it stays in the language that was current when the row was
   * built.
   */
  title: string;
  subtitle: string;
  /**
   * English search words, the same in every language. With Russian texts, 'language' still finds
   * the language row through them. They are written in lower case, but matching does not depend on
   * that.
   */
  keywords: string;
  /** The page pushed on a tap; none for sign-out. */
  screen: PlainRoute | null;
};

/** The eleven rows in their three cards, in the current language. */
export function settingsCards(strings: AppStrings, diagnosticsOn: boolean, locale: string): SettingsRow[][] {
  // The order here is the order on screen and the one the tests expect, both for cards and for
  // rows within a card. tr() takes no locale argument, so the strings and locale passed in should
  // belong to the language tr() currently uses; otherwise one list mixes two languages.
  return [
    [
      {
        id: 'privacy',
        icon: 'lock',
        color: 0xff5ac8fa,
        title: tr('Privacy & Security', 'Конфиденциальность'),
        subtitle: tr('Last Seen, Devices, Passkeys', 'Последний визит, устройства, ключи'),
        keywords:
          'privacy security last seen devices passkeys password two step blocked calls groups forwards',
        screen: 'PrivacySecurityScreen',
      },
      {
        id: 'notifications',
        icon: 'notifications',
        color: 0xffff6b6b,
        title: strings.t('notifications'),
        subtitle: tr('Sounds, Calls, Badges', 'Звуки, звонки, значки'),
        keywords: 'notifications sounds calls badges push alerts',
        screen: 'NotificationsScreen',
      },
      {
        id: 'dataStorage',
        icon: 'pie-chart',
        color: 0xff5b7cfa,
        title: tr('Data and Storage', 'Данные и память'),
        subtitle: tr('Media download settings', 'Настройки загрузки медиа'),
        keywords: 'data storage media download cache memory',
        screen: 'DataStorageScreen',
      },
      {
        id: 'diagnostics',
        icon: 'bug-report',
        color: 0xff4caf50,
        title: tr('Diagnostics', 'Диагностика'),
        subtitle: diagnosticsOn ? tr('Enabled', 'Включено') : tr('Disabled', 'Выключено'),
        keywords: 'diagnostics debug logs report',
        screen: 'DiagnosticsScreen',
      },
    ],
    [
      {
        id: 'chatSettings',
        icon: 'chat-bubble',
        color: 0xffffa726,
        title: tr('Chat Settings', 'Настройки чата'),
        subtitle: tr('Wallpaper, Night Mode, Animations', 'Обои, ночной режим, анимации'),
        keywords: 'chat settings wallpaper night mode animations messages',
        screen: 'ChatSettingsScreen',
      },
      {
        id: 'appearance',
        icon: 'palette',
        color: 0xff4fc3f7,
        title: tr('Appearance', 'Оформление'),
        subtitle: tr('Themes, bubbles, colors', 'Темы, пузыри, цвета'),
        keywords: 'appearance theme themes bubbles colors accent',
        screen: 'AppearanceScreen',
      },
      {
        id: 'language',
        icon: 'language',
        color: 0xffb388ff,
        title: tr('Language', 'Язык'),
        subtitle: locale === 'ru' ? 'Русский' : 'English',
        keywords: 'language translate locale english russian',
        screen: 'LanguageScreen',
      },
    ],
    [
      {
        id: 'folders',
        icon: 'folder-open',
        color: 0xff4fc3f7,
        title: strings.t('chat_folders'),
        subtitle: tr('Sort chats into folders', 'Сортировка чатов по папкам'),
        keywords: 'folders tabs chats organize',
        screen: 'ChatFoldersScreen',
      },
      {
        id: 'devices',
        icon: 'devices',
        color: 0xff7c8cf8,
        title: strings.t('devices'),
        subtitle: tr('Manage connected devices', 'Управление подключёнными устройствами'),
        keywords: 'devices sessions active sessions connected logins',
        screen: 'DevicesScreen',
      },
      {
        id: 'workshop',
        icon: 'collections-bookmark',
        color: 0xff4fc3f7,
        title: strings.t('workshop'),
        subtitle: tr('Create sticker packs', 'Создавайте стикерпаки'),
        keywords: 'workshop stickers sticker packs remove background',
        screen: 'WorkshopScreen',
      },
      {
        id: 'logout',
        icon: 'logout',
        color: 0xffff6b6b,
        title: tr('Logout', 'Выйти'),
        subtitle: tr('Sign out of this account', 'Выйти из аккаунта'),
        keywords: 'logout sign out exit account',
        screen: null,
      },
    ],
  ];
}

/** A row matches when the trimmed, lower-cased query is part of its title, subtitle and keywords. */
export function settingsRowMatches(
  row: Pick<SettingsRow, 'title' | 'subtitle' | 'keywords'>,
  query: string,
): boolean {
  // Both sides are lower-cased, so case never matters. '  SOUNDS ' becomes 'sounds' and finds the
  // notifications row; a query of spaces alone becomes '' and matches every row.
  const q = query.trim().toLowerCase();
  // The query must occur as one unbroken run of characters, not word by word: 'sounds calls'
  // matches the notifications keywords, but 'calls sounds' matches nothing. The three texts are
  // joined by spaces, so a run may also cross from one into the next, as 'badges notifications'
  // does from subtitle to keywords.
  return q === '' || `${row.title} ${row.subtitle} ${row.keywords}`.toLowerCase().includes(q);
}

/** Each card with only its matching rows (possibly none). */
export function matchingCards(cards: SettingsRow[][], query: string): SettingsRow[][] {
  // Cards without a match stay as empty arrays, so a card's index is the same before and after
  // filtering; a caller that draws cards has to handle an empty one. The arrays are new, the row
  // objects are shared with the input.
  return cards.map((rows) => rows.filter((r) => settingsRowMatches(r, query)));
}
