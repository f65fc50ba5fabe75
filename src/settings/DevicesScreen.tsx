/*
 * Shows the account's sessions and lets the user end one of them or all the others. The useDevices
 * hook supplies the list, the loading flag and the calls that load and revoke, while splitSessions
 * separates this device from the rest on each render. Ending anything passes through confirmAction
 * first, and the hook is called only after a yes. The row for another session passes its id up
 * through onEnd, so the screen alone talks to the hook.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { tr, useStrings } from '@/common/texts';
import { mutedText, tgBg, tgBlue } from '@/common/theme';
import { jsonText } from '@/core/json';

import { CardRow } from './CardRow';
import { confirmAction } from './ConfirmDialog';
import { shortUa, sessionSubtitle, splitSessions, type DeviceSession } from './devices/devicesModel';
import { useDevices } from './devices/useDevices';
import { IntroText } from './kit/IntroText';
import { SettingsCard, settingsFg, settingsStyles } from './kit/SettingsCard';

/**
 * Draws one other session with a button that ends it. The row itself gets no onPress, so a tap
 * beside the button does nothing.
 */
const SessionRow = memo(function SessionRow({
  session,
  index,
  label,
  onEnd,
}: {
  session: DeviceSession;
  /**
   * Position among the other sessions, used just for test ids: the first row is devices.session.0,
   * with .title, .subtitle and .end for its parts.
   */
  index: number;
  /**
   * Read out by screen readers, because the button shows only an icon.
   */
  label: string;
  /**
   * Receives the session's id as text; the button is disabled when that text is empty, so a press
   * never sends an empty id.
   */
  onEnd: (id: string) => void;
}) {
  // An empty id means there is nothing to revoke by. The row is still listed, but its button is
  // dimmed, disabled and announced as disabled.
  const id = jsonText(session.id);
  // May come out empty, in which case the row falls back to the generic word for a session so that
  // its title is never blank.
  const title = shortUa(jsonText(session.user_agent));
  return (
    <CardRow
      title={title !== '' ? title : tr('Session', 'Сессия')}
      subtitle={sessionSubtitle(session)}
      titleLines={1}
      subtitleLines={2}
      leading={<MaterialIcons name="devices" size={22} color={argb(mutedText())} />}
      trailing={
        <Pressable
          onPress={() => onEnd(id)}
          disabled={id === ''}
          style={[styles.end, id === '' && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: id === '' }}
          aria-disabled={id === ''}
          testID={`devices.session.${index}.end`}
        >
          <MaterialIcons name="logout" size={22} color={argb(tgBlue())} />
        </Pressable>
      }
      testID={`devices.session.${index}`}
      titleTestID={`devices.session.${index}.title`}
      subtitleTestID={`devices.session.${index}.subtitle`}
    />
  );
});

/** The signed-in sessions: this device on its own card, the others with their end buttons. */
export function DevicesScreen() {
  const strings = useStrings();
  const page = useDevices();
  // Derived from the loaded list rather than stored, so the cards follow any change to
  // page.sessions. The current part may be missing, and then its card is left out.
  const { current, others } = splitSessions(page.sessions);

  // Keeps the id from the pressed row while the dialog is open, so the answer applies to that
  // session even if the list changes in the meantime.
  const _revoke = async (id: string) => {
    const ok = await confirmAction(
      tr('This will log out that device from your account.', 'Это устройство выйдет из вашего аккаунта.'),
      strings.t('terminate'),
      tr('Terminate session', 'Завершить сессию'),
    );
    // Cancelling ends here without touching the hook.
    if (ok) await page.revoke(id);
  };
  // Takes no ids: the choice of sessions is left to endOthers, not to the rows on screen. Its
  // button appears only when there is at least one other session.
  const _terminateAllOthers = async () => {
    const ok = await confirmAction(
      tr(
        'All other devices will be logged out. This device stays active.',
        'Все остальные устройства выйдут из аккаунта. Это устройство останется активным.',
      ),
      strings.t('terminate'),
      strings.t('terminate_all_others'),
    );
    if (ok) await page.endOthers();
  };

  // While loading is true the spinner replaces the whole list, the Refresh button included, so
  // another load cannot be started from this page during that time. Afterwards the lower part
  // shows either the other sessions under their header or a single card saying there are none. The
  // handlers return promises that the press callbacks drop with void, so nothing here waits for
  // them.
  return (
    <View style={[settingsStyles.page, { backgroundColor: argb(tgBg()) }]} testID="devices">
      <AppBar title={strings.t('devices')} />
      {page.loading ? (
        <View style={settingsStyles.center}>
          <ActivityIndicator
            accessibilityLabel={loadingLabel()}
            color={argb(tgBlue())}
            testID="devices.loading"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={settingsStyles.body}>
          <IntroText>{strings.t('devices_desc')}</IntroText>
          {current ? (
            <SettingsCard testID="devices.current">
              <CardRow
                title={strings.t('this_device')}
                subtitle={shortUa(jsonText(current.user_agent))}
                subtitleTestID="devices.current.agent"
                leading={<MaterialIcons name="smartphone" size={22} color={argb(tgBlue())} />}
                trailing={<MaterialIcons name="verified" size={22} color="#2eaf5c" />}
              />
            </SettingsCard>
          ) : null}
          {others.length > 0 ? (
            <>
              <View style={styles.header}>
                <Text style={[styles.headerText, { color: settingsFg() }]}>
                  {strings.t('active_sessions')}
                </Text>
                <Pressable
                  onPress={() => void _terminateAllOthers()}
                  accessibilityRole="button"
                  testID="devices.endAll"
                >
                  <Text style={[styles.link, { color: argb(tgBlue()) }]}>
                    {strings.t('terminate_all_others')}
                  </Text>
                </Pressable>
              </View>
              <SettingsCard testID="devices.others">
                {others.map((s, i) => (
                  <SessionRow
                    key={i}
                    session={s}
                    index={i}
                    label={strings.t('terminate')}
                    onEnd={(id) => void _revoke(id)}
                  />
                ))}
              </SettingsCard>
            </>
          ) : (
            <SettingsCard testID="devices.none">
              <CardRow
                title={strings.t('active_sessions')}
                subtitle={tr('No other sessions', 'Других сессий нет')}
                leading={<MaterialIcons name="shield" size={22} color={argb(mutedText())} />}
              />
            </SettingsCard>
          )}
          <Pressable
            onPress={() => void page.load()}
            style={[styles.refresh, { borderColor: argb(tgBlue()) }]}
            accessibilityRole="button"
            testID="devices.refresh"
          >
            <MaterialIcons name="refresh" size={20} color={argb(tgBlue())} />
            <Text style={[styles.refreshText, { color: argb(tgBlue()) }]}>{tr('Refresh', 'Обновить')}</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The end button's padding of 8 around its 22 icon gives a touch area of 38 by 38.
 */
const styles = StyleSheet.create({
  end: { padding: 8, borderRadius: 20 },
  disabled: { opacity: 0.35 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
    marginHorizontal: 4,
  },
  headerText: { fontSize: 15, fontWeight: '700' },
  link: { fontSize: 13.5, fontWeight: '600' },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    height: 46,
  },
  refreshText: { fontSize: 14.5, fontWeight: '600' },
});
