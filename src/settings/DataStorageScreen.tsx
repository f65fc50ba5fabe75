/*
 * Builds the page for the data saver and the automatic media downloads. Three switches are
 * described as device preferences, and the data saver is passed to useToggles separately, with
 * what is needed to read it from a server reply. The hook returns all four values in one map,
 * together with a loading flag and the choose callback. The value of the auto-download switch is
 * fed back into isLocked on each render, so the Wi-Fi and cellular rows follow it.
 */
import { tr, useStrings } from '@/common/texts';
import { tgBlue } from '@/common/theme';
import { PrefDefaults, PrefKeys } from '@/platform/prefs/keys';

import { ToggleCard, TogglePage } from './toggles/ToggleRows';
import { dataSaverFromReply, isLocked } from './toggles/togglesModel';
import { useToggles } from './toggles/useToggles';

/**
 * The data saver is left out here because it reaches the hook through the server object below.
 */
const keys = [
  { key: PrefKeys.autoDownload, fallback: PrefDefaults.autoDownload },
  { key: PrefKeys.autoDownloadWifi, fallback: PrefDefaults.autoDownloadWifi },
  { key: PrefKeys.autoDownloadCellular, fallback: PrefDefaults.autoDownloadCellular },
];
/**
 * Ties one preference key to its server counterpart: member is the name used on the server side,
 * and fromReply extracts the value from a reply. Both must keep describing the same setting as
 * key.
 */
const server = {
  key: PrefKeys.dataSaver,
  member: 'data_saver',
  fallback: PrefDefaults.dataSaver,
  fromReply: dataSaverFromReply,
};

/** Media auto-download and the data saver, which the server also keeps. */
export function DataStorageScreen() {
  const strings = useStrings();
  const { loading, values, choose } = useToggles(keys, server);
  // Carries the current master value under the name isLocked is given. When auto-download is
  // switched off, the next render builds { autoDownload: false } and passes it along with each of
  // the two network keys. The data saver and the master itself carry no lock, so the master can
  // still be switched back on.
  const masters = { autoDownload: values[PrefKeys.autoDownload] };
  // Loading comes from the hook here, since one of the values also lives on the server.
  return (
    <TogglePage
      title={strings.t('data_storage')}
      intro={strings.t('data_storage_desc')}
      loading={loading}
      testID="dataStorage"
    >
      <ToggleCard
        rows={[
          {
            key: PrefKeys.dataSaver,
            icon: 'data-saver-on',
            iconColor: tgBlue(),
            title: strings.t('data_saver'),
            subtitle: strings.t('data_saver_desc'),
            description: strings.t('data_saver_desc'),
          },
          {
            key: PrefKeys.autoDownload,
            icon: 'download',
            iconColor: tgBlue(),
            title: strings.t('auto_download'),
            subtitle: tr('Master control for media downloads', 'Главная настройка загрузки медиа'),
            description: tr(
              'Allow media auto-download based on connection type.',
              'Разрешить автозагрузку медиа в зависимости от типа сети.',
            ),
          },
          {
            key: PrefKeys.autoDownloadWifi,
            icon: 'wifi',
            iconColor: tgBlue(),
            title: strings.t('auto_download_wifi'),
            subtitle: strings.t('auto_download_wifi'),
            description: tr('Download media automatically on Wi‑Fi.', 'Автозагрузка медиа по Wi‑Fi.'),
            locked: isLocked(PrefKeys.autoDownloadWifi, masters),
          },
          {
            key: PrefKeys.autoDownloadCellular,
            icon: 'signal-cellular-alt',
            iconColor: tgBlue(),
            title: strings.t('auto_download_cellular'),
            subtitle: strings.t('auto_download_cellular'),
            description: tr(
              'Download media automatically on mobile data.',
              'Автозагрузка медиа по мобильной сети.',
            ),
            locked: isLocked(PrefKeys.autoDownloadCellular, masters),
          },
        ]}
        values={values}
        subs={[
          tr('Apply this data behavior.', 'Применить это поведение данных.'),
          tr('Disable this data behavior.', 'Отключить это поведение данных.'),
        ]}
        onChoose={choose}
        testID="dataStorage.rows"
      />
    </TogglePage>
  );
}
