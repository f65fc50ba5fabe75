/*
 * Builds the chat settings page from a card of switches and a card of links. The module-level list
 * tells useToggles which preferences to handle, and the hook gives back their values and a choose
 * callback, which go straight to ToggleCard. Rows and values are matched by preference key, so a
 * switch needs an entry in the list as well as a row. The link card holds no state and just pushes
 * other pages by name.
 */
import { tr, useStrings } from '@/common/texts';
import { pushPage } from '@/core/navigation';
import { PrefKeys, PrefDefaults } from '@/platform/prefs/keys';

import { OptionRow } from './kit/OptionRow';
import { SettingsCard } from './kit/SettingsCard';
import { ToggleCard, TogglePage } from './toggles/ToggleRows';
import { useToggles } from './toggles/useToggles';

/**
 * Created once at module load, so useToggles gets the same array on each render. The Wi-Fi and
 * cellular entries use the same keys and fallbacks as the data storage page; change them in both
 * places, or the two pages would start from different defaults for one setting.
 */
const keys = [
  { key: PrefKeys.enterToSend, fallback: PrefDefaults.enterToSend },
  { key: PrefKeys.linkPreviews, fallback: PrefDefaults.linkPreviews },
  { key: PrefKeys.saveToGallery, fallback: PrefDefaults.saveToGallery },
  { key: PrefKeys.autoDownloadWifi, fallback: PrefDefaults.autoDownloadWifi },
  { key: PrefKeys.autoDownloadCellular, fallback: PrefDefaults.autoDownloadCellular },
];

/** Messaging and media behaviour kept on this device, with links to the data and notification pages. */
export function ChatSettingsScreen() {
  const strings = useStrings();
  const { values, choose } = useToggles(keys);
  // The rows are built during render because tr picks its text when called. The closing map gives
  // each row a description: its own if it has one, otherwise its subtitle. "Enter to send"
  // therefore reuses its subtitle, while the gallery row keeps its own description and has no
  // subtitle. The ?? operator falls through on null or undefined only, so an empty description
  // would be kept.
  const rows = [
    {
      key: PrefKeys.enterToSend,
      title: tr('Enter to send', 'Enter — отправить'),
      subtitle: tr(
        'Send message when you press Enter on the keyboard',
        'Отправлять сообщение при нажатии Enter',
      ),
    },
    {
      key: PrefKeys.linkPreviews,
      title: tr('Link previews', 'Предпросмотр ссылок'),
      subtitle: tr('Show previews for links in chats', 'Показывать предпросмотр ссылок в чатах'),
    },
    {
      key: PrefKeys.saveToGallery,
      title: tr('Save incoming media to gallery', 'Сохранять входящие медиа в галерею'),
      description: tr(
        'Store received photos and videos in your gallery.',
        'Сохранять полученные фото и видео в галерею.',
      ),
    },
    {
      key: PrefKeys.autoDownloadWifi,
      title: tr('Auto-download on Wi‑Fi', 'Автозагрузка по Wi‑Fi'),
      subtitle: tr('Download incoming media on Wi‑Fi.', 'Скачивать входящие медиа по Wi‑Fi.'),
    },
    {
      key: PrefKeys.autoDownloadCellular,
      title: tr('Auto-download on mobile data', 'Автозагрузка по мобильной сети'),
      subtitle: tr(
        'Download incoming media on cellular data.',
        'Скачивать входящие медиа по мобильной сети.',
      ),
    },
  ].map((r) => ({ ...r, description: r.description ?? r.subtitle ?? '' }));
  // Loading is fixed to false because this page gives useToggles no server setting to wait for.
  return (
    <TogglePage
      title={strings.t('chat_settings')}
      intro={tr('Manage messaging and media behavior', 'Управляйте поведением сообщений и медиа')}
      loading={false}
      testID="chatSettings"
    >
      <ToggleCard
        rows={rows}
        values={values}
        subs={[
          tr('Apply this chat behavior.', 'Применить это поведение чата.'),
          tr('Disable this chat behavior.', 'Отключить это поведение чата.'),
        ]}
        onChoose={choose}
        testID="chatSettings.rows"
      />
      <SettingsCard testID="chatSettings.links">
        <OptionRow
          icon="storage"
          iconColor={0xff5b7cfa}
          title={tr('Data & Storage', 'Данные и память')}
          subtitle={tr('Manage cache and storage', 'Управление кэшем и памятью')}
          onPress={() => pushPage('DataStorageScreen')}
          testID="chatSettings.data"
        />
        <OptionRow
          icon="notifications"
          iconColor={0xffff6b6b}
          title={tr('Notifications', 'Уведомления')}
          subtitle={tr('Push and in-app alerts', 'Push и уведомления в приложении')}
          onPress={() => pushPage('NotificationsScreen')}
          testID="chatSettings.notifications"
        />
      </SettingsCard>
    </TogglePage>
  );
}
