/*
 * Builds the notifications page around one master switch and three dependent ones. The dependent
 * switches are device preferences, while the master goes to useToggles as the server setting, and
 * all four come back in one values map. On each render the master's value is handed to isLocked
 * for the other rows, so a change made through choose reaches them on the next render.
 */
import { tr, useStrings } from '@/common/texts';
import { tgBlue } from '@/common/theme';
import { PrefDefaults, PrefKeys } from '@/platform/prefs/keys';

import { ToggleCard, TogglePage } from './toggles/ToggleRows';
import { isLocked, notificationsFromReply } from './toggles/togglesModel';
import { useToggles } from './toggles/useToggles';

const keys = [
  { key: PrefKeys.notifSounds, fallback: PrefDefaults.notifSounds },
  { key: PrefKeys.notifPreview, fallback: PrefDefaults.notifPreview },
  { key: PrefKeys.notifInapp, fallback: PrefDefaults.notifInapp },
];
/**
 * The master switch appears only here and not in the list above; the hook still returns its value
 * under this key.
 */
const server = {
  key: PrefKeys.notifEnabled,
  member: 'notifications',
  fallback: PrefDefaults.notifEnabled,
  fromReply: notificationsFromReply,
};

/** The notification switches; the master one is also kept by the server. */
export function NotificationsScreen() {
  const strings = useStrings();
  const { loading, values, choose } = useToggles(keys, server);
  // Rebuilt on each render so that the locks follow the switch as it is now.
  const masters = { notifications: values[PrefKeys.notifEnabled] };
  // Builds a dependent row. The title and desc arguments are string ids, not texts:
  // 'notif_sounds_desc' is looked up once for the subtitle and once for the description. The
  // master row is written out by hand because it has its own subtitle, carries no lock, and loses
  // its blue icon colour when it is off.
  const row = (
    key: string,
    icon: 'volume-up' | 'sms' | 'notifications-none',
    title: string,
    desc: string,
  ) => ({
    key,
    icon,
    iconColor: tgBlue(),
    title: strings.t(title),
    subtitle: strings.t(desc),
    description: strings.t(desc),
    locked: isLocked(key, masters),
  });
  return (
    <TogglePage
      title={strings.t('notifications')}
      intro={strings.t('notif_desc')}
      loading={loading}
      testID="notificationsSettings"
    >
      <ToggleCard
        rows={[
          {
            key: PrefKeys.notifEnabled,
            icon: 'notifications-active',
            iconColor: values[PrefKeys.notifEnabled] ? tgBlue() : undefined,
            title: strings.t('enable_notifications'),
            subtitle: tr(
              'Master switch for all notifications',
              'Основной переключатель для всех уведомлений',
            ),
            description: strings.t('notif_desc'),
          },
          row(PrefKeys.notifSounds, 'volume-up', 'notif_sounds', 'notif_sounds_desc'),
          row(PrefKeys.notifPreview, 'sms', 'notif_preview', 'notif_preview_desc'),
          row(PrefKeys.notifInapp, 'notifications-none', 'notif_inapp', 'notif_inapp_desc'),
        ]}
        values={values}
        subs={[
          tr('Use this notification behavior.', 'Использовать это поведение уведомлений.'),
          tr('Turn this notification behavior off.', 'Выключить это поведение уведомлений.'),
        ]}
        onChoose={choose}
        testID="notifications.rows"
      />
    </TogglePage>
  );
}
