/*
 * Renders the privacy page in two cards: one for who may see or do what, and one for blocking,
 * password and two-step verification. All the state comes from usePrivacySecurity, and the page
 * keeps none of its own. Pressing a mode row opens a picker, and the chosen mode goes back through
 * setMode along with the row's field. The rows of the second card call the hook's open functions,
 * and what they display is read from the same state.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { tr, useStrings } from '@/common/texts';
import { mutedText, tgBg, tgChip } from '@/common/theme';

import { CardRow } from './CardRow';
import { pickChoice } from './kit/ChoiceDialog';
import { IntroText } from './kit/IntroText';
import { OptionRow } from './kit/OptionRow';
import { modeLabel, privacyModes, type ModeField, type PrivacyMode } from './privacy/privacyModel';
import { usePrivacySecurity } from './privacy/usePrivacySecurity';
import { SettingsCard, settingsFg, settingsStyles } from './kit/SettingsCard';

/**
 * Drives the first card, in this order. The field selects the value in the state and is what
 * setMode receives, so the ModeField type keeps it to known settings. The title and subtitle are
 * string ids, looked up during render because this array is built just once. The id only forms the
 * test id, such as privacy.lastSeen.
 */
const rows: { field: ModeField; title: string; subtitle: string; id: string }[] = [
  { field: 'lastSeen', title: 'last_seen', subtitle: 'last_seen_desc', id: 'lastSeen' },
  { field: 'profilePhotos', title: 'profile_photos', subtitle: 'profile_photos_desc', id: 'profilePhotos' },
  { field: 'calls', title: 'calls', subtitle: 'calls_desc', id: 'calls' },
  { field: 'groups', title: 'groups', subtitle: 'groups_desc', id: 'groups' },
  { field: 'forwards', title: 'forwards', subtitle: 'forwards_desc', id: 'forwards' },
];

/** Shows the mode picker; resolves with the saved mode or undefined. */
function _pickMode(title: string, current: PrivacyMode): Promise<PrivacyMode | undefined> {
  // Offers every entry of privacyModes in its own order, with the current mode as the initial
  // choice. The labels come from modeLabel, the same function that fills the row's value, so the
  // dialog and the page use the same words.
  return pickChoice<PrivacyMode>({
    title,
    description: tr('Choose who can see this', 'Выберите, кто это видит'),
    initial: current,
    choices: privacyModes.map((m) => ({ value: m, label: modeLabel(m) })),
    testID: 'privacy.pick',
  });
}

/** The privacy and security page: who sees what, the blocked list, password and two-step. */
export function PrivacySecurityScreen() {
  const strings = useStrings();
  const page = usePrivacySecurity();
  // Both cards read from this one object, so the mode labels, the blocked count and the two-step
  // status in a render belong together.
  const { state } = page;
  // The blocked count sits directly inside a Text, so zero is shown as 0. The twoStep flag picks
  // the subtitle, the lock icon and its colour together, and pressing that row calls openTwoStep
  // whether the flag is on or off.
  return (
    <View style={[settingsStyles.page, { backgroundColor: argb(tgBg()) }]} testID="privacySecurity">
      <AppBar title={strings.t('privacy_security')} />
      <ScrollView contentContainerStyle={settingsStyles.body}>
        <IntroText>{`${strings.t('privacy_desc')}\n${strings.t('security_desc')}`}</IntroText>
        <SettingsCard testID="privacy.modes">
          {rows.map((r) => (
            <OptionRow
              key={r.field}
              title={strings.t(r.title)}
              subtitle={strings.t(r.subtitle)}
              value={modeLabel(state[r.field])}
              onPress={async () => {
                // The picker starts from the mode this row was rendered with.
                const mode = await _pickMode(strings.t(r.title), state[r.field]);
                // Undefined means no mode was picked, so the setting is left as it is.
                if (mode) page.setMode(r.field, mode);
              }}
              testID={`privacy.${r.id}`}
            />
          ))}
        </SettingsCard>
        <SettingsCard testID="privacy.security">
          <CardRow
            title={strings.t('blocked_users')}
            subtitle={strings.t('blocked_users_desc')}
            trailing={
              <View style={[styles.pill, { backgroundColor: argb(tgChip()) }]}>
                <Text style={[styles.pillText, { color: settingsFg() }]} testID="privacy.blocked.count">
                  {state.blockedCount}
                </Text>
              </View>
            }
            onPress={() => void page.openBlocked()}
            testID="privacy.blocked"
          />
          <OptionRow
            title={tr('Change password', 'Сменить пароль')}
            subtitle={tr('Update your account password', 'Обновить пароль аккаунта')}
            onPress={page.openChangePassword}
            testID="privacy.password"
          />
          <CardRow
            title={strings.t('two_step_verification')}
            subtitle={
              state.twoStep
                ? tr(
                    'On. Secret password will be asked after login.',
                    'Включено. После входа будет запрашиваться секретный пароль.',
                  )
                : strings.t('two_step_verification_desc')
            }
            subtitleTestID="privacy.twoStep.subtitle"
            trailing={
              <>
                <MaterialIcons
                  name={state.twoStep ? 'lock' : 'lock-open'}
                  size={20}
                  color={state.twoStep ? '#2eaf5c' : argb(mutedText())}
                />
                <MaterialIcons name="chevron-right" size={22} color={argb(mutedText())} />
              </>
            }
            onPress={() => void page.openTwoStep()}
            testID="privacy.twoStep"
          />
        </SettingsCard>
      </ScrollView>
    </View>
  );
}

/**
 * The minimum width of 32 keeps the pill from shrinking around a single digit, and the oversized
 * radius rounds its ends at any width.
 */
const styles = StyleSheet.create({
  pill: { minWidth: 32, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, alignItems: 'center' },
  pillText: { fontSize: 13, fontWeight: '700' },
});
