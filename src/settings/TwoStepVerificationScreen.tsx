/*
 * Shows the two-step verification page as a view over the state of useTwoStepSetup. While that
 * state loads there is a spinner; afterwards the enabled flag picks one of two panels, one asking
 * for the current secret to switch protection off, the other offering a level and two password
 * fields to switch it on. Input flows through the hook's setters, and the buttons start its enable
 * or disable action. An error from the hook appears below whichever panel is open.
 */
import { MaterialIcons } from '@expo/vector-icons';

import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';

import { AppBar } from '@/common/AppBar';

import { BusyButton } from '@/common/BusyButton';

import { argb } from '@/common/color';

import { tr, useStrings } from '@/common/texts';

import { isLightTheme, tgBg, tgBlue } from '@/common/theme';
import type { PageProps } from '@/core/navigation';

import { settingsFg, settingsStyles } from './kit/SettingsCard';

import { BulletRow } from './twoStep/BulletRow';

import { LevelTile } from './twoStep/LevelTile';

import { PanelHead } from './twoStep/PanelHead';

import { PanelInput } from './twoStep/PanelInput';

import { AMBER, BLUE, GREEN, RED, alpha } from './twoStep/twoStepColors';

import { HeroCard } from './twoStep/TwoStepHeroCard';

import { levelLabel } from './twoStep/twoStepModel';

import { useTwoStepSetup } from './twoStep/useTwoStepSetup';

import { VisualSection } from './twoStep/VisualSection';

import { usePageResult } from './usePageResult';

/**
 * The levels offered while protection is off, in display order. The number is the React key, the
 * value compared with selectedLevel and the one handed to setSelectedLevel, so it must be unique.
 * Descriptions are functions because this array is built once at module load: calling tr during
 * render picks the language of that moment, while a stored string would keep the language from
 * startup.
 */
const levels = [
  {
    level: 1,
    // English comes first and Russian second, as in the other tr calls here; swapping the two
    // would show each reader the other language.
    description: () =>
      tr(
        'After normal login, ask only for this secret password.',
        'После обычного входа запрашивается только этот секретный пароль.',
      ),
  },
  {
    level: 2,
    // Describes level 2 as an addition to level 1, so a change to the first description has to
    // keep this one true.
    description: () =>
      tr(
        'After the secret password, require a service code from another logged-in device.',
        'После секретного пароля требуется сервисный код с другого устройства, где аккаунт уже вошёл.',
      ),
  },
  {
    level: 3,
    // Refers to level 2 by number inside both strings, so renumbering the levels means editing the
    // text as well. The recovery phrase named here is what the enabled panel reports on when the
    // active level is 3.
    description: () =>
      tr(
        'Level 2 plus a one-time recovery phrase if every trusted device is lost.',
        'Уровень 2 плюс одноразово показанная фраза восстановления на случай потери всех доверенных устройств.',
      ),
  },
];

/** Turning two-step verification on at a level, and off with the current secret. */
export function TwoStepVerificationScreen({ route }: PageProps<'TwoStepVerificationScreen'>) {
  // the privacy page reloads when this page closes, however it closes
  usePageResult(route);
  // Serves the app bar title, which is looked up by key; the other texts written in this screen
  // pass both languages directly to tr.
  const strings = useStrings();
  // Holds all the changing state of the page. Two levels live side by side: level is the one in
  // force and feeds the hero card and the enabled panel, while selectedLevel is the choice being
  // made before protection is on. The screen doesn't check the passwords itself: it passes the
  // typed text to the setters and shows error if there is one. The six-character minimum below is
  // only helper text, so it has to be kept in step with the rule that is applied.
  const s = useTwoStepSetup();
  // Loading is tested first, so neither panel appears before the state is known. The recovery row
  // exists only at level 3: with a phrase it is green, without one it is an amber warning, and at
  // level 2 it is absent. Both variants share a testID because only one can be mounted. Persisting
  // handled taps lets a button work on the first tap while the keyboard is open, instead of merely
  // closing it. Both buttons show the same busy flag, and void drops the promise of the action, so
  // the outcome reaches the page through the hook's state.
  return (
    <View style={[settingsStyles.page, { backgroundColor: argb(tgBg()) }]} testID="twoStep">
      <AppBar title={strings.t('two_step_verification')} />
      {s.loading ? (
        <View style={settingsStyles.center}>
          <ActivityIndicator
            accessibilityLabel={loadingLabel()}
            color={argb(tgBlue())}
            testID="twoStep.loading"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={settingsStyles.body} keyboardShouldPersistTaps="handled">
          <HeroCard enabled={s.enabled} level={s.level} />
          <VisualSection>
            {s.enabled ? (
              <>
                <PanelHead
                  colour={GREEN}
                  title={tr('Two-step verification is enabled', 'Двухэтапная проверка включена')}
                  line={tr(
                    'A secret password is required after login.',
                    'После входа требуется секретный пароль.',
                  )}
                />
                <BulletRow icon="check-circle" text={levelLabel(s.level)} />
                <BulletRow
                  icon="check-circle"
                  text={tr(
                    'Your normal account password still works first.',
                    'Сначала по-прежнему используется обычный пароль аккаунта.',
                  )}
                />
                <BulletRow
                  icon="check-circle"
                  text={tr(
                    'If another recent session still exists, a service code may also be required.',
                    'Если другая недавняя сессия всё ещё существует, также может понадобиться сервисный код.',
                  )}
                />
                {s.level === 3 ? (
                  s.hasRecoveryPhrase ? (
                    <BulletRow
                      icon="vpn-key"
                      color={GREEN}
                      text={tr(
                        'Recovery phrase is configured for lost trusted devices.',
                        'Фраза восстановления настроена на случай потери доверенных устройств.',
                      )}
                      testID="twoStep.recovery"
                    />
                  ) : (
                    <BulletRow
                      icon="warning"
                      color={AMBER}
                      text={tr(
                        'Recovery phrase is missing. Regenerate Level 3 before relying on recovery.',
                        'Фраза восстановления отсутствует. Пересоздайте уровень 3 перед использованием восстановления.',
                      )}
                      testID="twoStep.recovery"
                    />
                  )
                ) : null}
                <BulletRow
                  icon="warning"
                  color={AMBER}
                  text={tr(
                    'To turn this off, confirm the current secret password below.',
                    'Чтобы выключить это, подтвердите ниже текущий секретный пароль.',
                  )}
                />
                <PanelInput
                  label={tr('Current secret password', 'Текущий секретный пароль')}
                  helper={tr(
                    'Required before turning this protection off.',
                    'Нужен перед выключением этой защиты.',
                  )}
                  icon="lock"
                  value={s.current}
                  onChange={s.setCurrent}
                  testID="twoStep.current"
                />
                <BusyButton
                  look="compact"
                  color={tgBlue()}
                  label={tr('Disable protection', 'Выключить защиту')}
                  icon="lock-open"
                  busy={s.busy}
                  onPress={() => void s.disable()}
                  testID="twoStep.disable"
                />
              </>
            ) : (
              <>
                <PanelHead
                  colour={BLUE}
                  title={tr('Create a secret password', 'Создайте секретный пароль')}
                  line={tr(
                    'This password is only used after login.',
                    'Этот пароль используется только после входа.',
                  )}
                />
                <BulletRow
                  icon="check-circle"
                  text={tr(
                    'This does not replace your main account password.',
                    'Это не заменяет основной пароль аккаунта.',
                  )}
                />
                <BulletRow
                  icon="check-circle"
                  text={tr(
                    'You will enter it after your normal login.',
                    'Вы будете вводить его после обычного входа.',
                  )}
                />
                <BulletRow
                  icon="check-circle"
                  text={tr(
                    'If another recent session is still active, a service code may also be required.',
                    'Если другая недавняя сессия всё ещё активна, также может понадобиться сервисный код.',
                  )}
                />
                {levels.map((l) => (
                  <LevelTile
                    key={l.level}
                    level={l.level}
                    selected={s.selectedLevel === l.level}
                    onPress={() => s.setSelectedLevel(l.level)}
                    description={l.description()}
                  />
                ))}
                <PanelInput
                  label={tr('Secret password', 'Секретный пароль')}
                  helper={tr('Minimum 6 characters.', 'Минимум 6 символов.')}
                  icon="password"
                  value={s.password}
                  onChange={s.setPassword}
                  testID="twoStep.password"
                />
                <PanelInput
                  label={tr('Confirm secret password', 'Подтвердите секретный пароль')}
                  helper={tr('Enter the same password again.', 'Введите тот же пароль ещё раз.')}
                  icon="password"
                  value={s.confirm}
                  onChange={s.setConfirm}
                  testID="twoStep.confirm"
                />
                <BusyButton
                  look="compact"
                  color={tgBlue()}
                  label={tr('Enable protection', 'Включить защиту')}
                  icon="shield"
                  busy={s.busy}
                  onPress={() => void s.enable()}
                  testID="twoStep.enable"
                />
              </>
            )}
          </VisualSection>
          {s.error ? (
            <View style={[styles.error, { backgroundColor: argb(alpha(RED, isLightTheme() ? 0x1a : 0x2e)) }]}>
              <MaterialIcons name="error-outline" size={20} color={argb(RED)} />
              <Text style={[styles.errorText, { color: settingsFg() }]} testID="twoStep.error">
                {s.error}
              </Text>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long message wraps instead of pushing out of
 * the box. The box colour is added in render because its alpha depends on the theme: 0x1a, about
 * 10 per cent, in the light one and 0x2e, about 18, otherwise.
 */
const styles = StyleSheet.create({
  error: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12 },
  errorText: { flex: 1, fontSize: 13.5 },
});
