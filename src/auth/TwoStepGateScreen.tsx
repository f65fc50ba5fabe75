/*
 * Draws the two-step gate from the state that useTwoStepGate returns and hands typing and presses
 * back to it; no request is made here. The hook's mode decides the headline, the step pills and
 * which input sections appear, while `busy` dims and blocks "Log out" and is passed to the submit
 * buttons. Until the first status load has ended, the card holds a spinner instead of the form. A
 * failed load or verification arrives as `gate.error` and is shown below the sections, which stay
 * usable.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { AppBar } from '@/common/AppBar';
import { BusyButton } from '@/common/BusyButton';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { cardBg, cardBorder, mutedText, isLightTheme, tgBg } from '@/common/theme';

import {
  GATE_AMBER,
  GATE_BLUE,
  GATE_RED,
  IconSquare,
  InfoCard,
  Section,
  SecurityInput,
  SectionHeading,
  StepPill,
  tint,
} from './TwoStepGateParts';
import { useTwoStepGate, type GateMode } from './useTwoStepGate';

/**
 * Chooses one headline for a mode that may have two flags set. Recovery is tested before code, so
 * a status with `needs_code: true` and the channel 'recovery_phrase' gets the recovery headline
 * although both sections are drawn. It runs on each render, so `tr` picks the language at that
 * time; as constants at module level the texts would be fixed when the module loads. The `as
 * const` on the icons keeps them literal names, where a plain string type would be too wide for an
 * icon prop.
 */
function headline(mode: GateMode) {
  // Has to come first: someone without a trusted device cannot use the code, so the phrase is the
  // way forward that the headline should name. The text tells the user which phrase is meant, the
  // one saved when Level 3 was enabled.
  if (mode.recovery) {
    return {
      icon: 'vpn-key' as const,
      title: tr('Use recovery phrase', 'Используйте фразу восстановления'),
      subtitle: tr(
        'No trusted device is available. Enter the recovery phrase saved when Level 3 was enabled.',
        'Доверенное устройство недоступно. Введите фразу восстановления, сохранённую при включении уровня 3.',
      ),
    };
  }
  // Reached only when recovery is off, so the text can point to another logged-in device without
  // contradicting the recovery section.
  if (mode.code) {
    return {
      icon: 'password' as const,
      title: tr('Confirm this login', 'Подтвердите этот вход'),
      subtitle: tr(
        'A code was sent to your already logged-in Morvane device. Check that device and enter the code here.',
        'Код отправлен на устройство, где вы уже вошли в Morvane. Проверьте его и введите код здесь.',
      ),
    };
  }
  // What remains is password mode, because gateMode sets `password` exactly when the other two
  // flags are off. It is also the headline after a failed first load, when the status is still
  // empty, so the text must make sense without any answer from the server.
  return {
    icon: 'lock' as const,
    title: tr('Enter your secret password', 'Введите секретный пароль'),
    subtitle: tr(
      'Finish signing in with the password you created in Privacy & Security.',
      'Завершите вход паролем, который вы создали в разделе «Конфиденциальность и безопасность».',
    ),
  };
}

/** The two-step gate: the second step of a sign-in, by secret password, device code or phrase. */
export function TwoStepGateScreen() {
  // The hook's first render reports `loading` true and an empty status, so the values worked out
  // below exist before the server has answered; they become visible once `loading` is false. Field
  // values live in the hook too, which lets its submit functions read them without the screen
  // passing anything along.
  const gate = useTwoStepGate();
  // `busy` covers the whole run of a verification, including the status reload or the entry into
  // the app after it, not just the first request.
  const { mode, busy } = gate;
  // Read once per render, so the title and the error text below agree on the same theme.
  const light = isLightTheme();
  // Colours the headline icon only; the sections bring their own colours. Here the code flag
  // decides, while headline() looks at recovery first. With both flags on, the result is the
  // recovery title and key icon in amber; with recovery alone it is the same headline in blue.
  const modeColor = mode.code ? GATE_AMBER : GATE_BLUE;
  // Worked out on every render, so a status reload that changes the mode changes icon, title and
  // subtitle together with the sections.
  const head = headline(mode);
  // Already a CSS colour string, so it goes into the style as it is, unlike the theme and GATE
  // values, which pass through argb() first.
  const fg = light ? '#111827' : '#ffffff';

  // The spinner shows for the first load only: nothing in the hook sets `loading` back to true, so
  // a reload after an unverified reply keeps the form and its typed text on screen. "Log out" sits
  // in the bar, outside that choice, and can be used while loading. The keyboard's done key and
  // the button call the same submit function, whose guard lets one run through.
  // `keyboardShouldPersistTaps="handled"` lets a tap reach a button while the keyboard is open;
  // otherwise the first tap would just close it. The testIDs are what the tests search for, so
  // they must change together.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="two_step_gate">
      <AppBar
        title={tr('Account unlock', 'Разблокировка аккаунта')}
        back={false}
        actions={
          <Pressable
            onPress={() => void gate._logout()}
            disabled={busy}
            style={[styles.logout, busy && styles.disabled]}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            testID="gate.logout"
          >
            <Text style={[styles.logoutText, { color: argb(GATE_BLUE) }]}>{tr('Log out', 'Выйти')}</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View
          style={[styles.card, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }]}
          testID="gate.card"
        >
          {gate.loading ? (
            <ActivityIndicator
              accessibilityLabel={loadingLabel()}
              size="large"
              color={argb(GATE_BLUE)}
              style={styles.spinner}
              testID="gate.loading"
            />
          ) : (
            <>
              <View style={styles.headline}>
                <IconSquare icon={head.icon} color={modeColor} size={52} />
                <View style={styles.headlineBody}>
                  <Text style={[styles.title, { color: fg }]} accessibilityRole="header" testID="gate.title">
                    {head.title}
                  </Text>
                  <Text style={[styles.subtitle, { color: argb(mutedText()) }]}>{head.subtitle}</Text>
                </View>
              </View>

              <View style={styles.pills}>
                <StepPill step={1} label={tr('Login', 'Вход')} active={false} done testID="gate.step1" />
                <StepPill
                  step={2}
                  label={tr('Secret password', 'Секретный пароль')}
                  active={mode.password}
                  done={!mode.password}
                  testID="gate.step2"
                />
                <StepPill
                  step={3}
                  label={
                    mode.recovery
                      ? tr('Recovery phrase', 'Фраза восстановления')
                      : tr('Trusted device', 'Доверенное устройство')
                  }
                  active={!mode.password}
                  testID="gate.step3"
                />
              </View>

              {mode.password ? (
                <Section testID="gate.password">
                  <SectionHeading
                    icon="password"
                    color={GATE_BLUE}
                    title={tr('Secret password', 'Секретный пароль')}
                    text={tr(
                      'Use the password created in Privacy & Security.',
                      'Используйте пароль, созданный в разделе «Конфиденциальность и безопасность».',
                    )}
                  />
                  <SecurityInput
                    testID="gate.password.input"
                    label={tr('Secret password', 'Секретный пароль')}
                    help={tr(
                      'Separate from your normal account password.',
                      'Отдельный от обычного пароля аккаунта.',
                    )}
                    icon="lock"
                    show={gate.showPassword}
                    onToggle={gate.toggleShowPassword}
                    value={gate.password}
                    onChangeText={gate.setPassword}
                    secureTextEntry={!gate.showPassword}
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="off"
                    returnKeyType="done"
                    onSubmitEditing={() => void gate._submitPassword()}
                  />
                  <BusyButton
                    look="large"
                    testID="gate.password.submit"
                    label={tr('Unlock account', 'Разблокировать аккаунт')}
                    icon="arrow-forward"
                    color={GATE_BLUE}
                    busy={busy}
                    onPress={() => void gate._submitPassword()}
                  />
                </Section>
              ) : null}

              {mode.code ? (
                <Section testID="gate.code">
                  <SectionHeading
                    icon="vpn-key"
                    color={GATE_AMBER}
                    title={tr('Trusted-device code', 'Код с доверенного устройства')}
                    text={tr(
                      'Check a device where this account is already logged in. Enter the newest code from the verified service chat.',
                      'Проверьте устройство, где этот аккаунт уже вошёл. Введите самый новый код из подтверждённого сервисного чата.',
                    )}
                  />
                  <InfoCard
                    title={tr('Check another logged-in device', 'Проверьте другое устройство')}
                    text={tr(
                      'For security, this screen cannot open the service chat. Use another phone, tablet, or browser session that is already logged in.',
                      'Для безопасности этот экран не открывает сервисный чат. Используйте другой телефон, планшет или браузер, где аккаунт уже вошёл.',
                    )}
                  />
                  <SecurityInput
                    testID="gate.code.input"
                    label={tr('Code', 'Код')}
                    help={tr(
                      'Use the newest code from the verified service chat on another logged-in device.',
                      'Используйте самый новый код из подтверждённого сервисного чата на другом устройстве.',
                    )}
                    icon="password"
                    value={gate.code}
                    onChangeText={gate.setCode}
                    secureTextEntry
                    keyboardType="number-pad"
                    autoComplete="one-time-code"
                    returnKeyType="done"
                    onSubmitEditing={() => void gate._submitCode()}
                  />
                  <BusyButton
                    look="large"
                    testID="gate.code.submit"
                    label={tr('Finish secure login', 'Завершить безопасный вход')}
                    icon="verified"
                    color={GATE_AMBER}
                    busy={busy}
                    onPress={() => void gate._submitCode()}
                  />
                </Section>
              ) : null}

              {mode.recovery ? (
                <Section testID="gate.recovery">
                  <SecurityInput
                    testID="gate.recovery.input"
                    label={tr('Recovery phrase', 'Фраза восстановления')}
                    help={tr(
                      'Enter the phrase exactly as saved during Level 3 setup.',
                      'Введите фразу точно так, как она была сохранена при настройке уровня 3.',
                    )}
                    icon="vpn-key"
                    value={gate.phrase}
                    onChangeText={gate.setPhrase}
                    secureTextEntry
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="off"
                    returnKeyType="done"
                    onSubmitEditing={() => void gate._submitRecovery()}
                  />
                  <BusyButton
                    look="large"
                    testID="gate.recovery.submit"
                    label={tr('Recover and unlock', 'Восстановить и разблокировать')}
                    icon="verified"
                    color={GATE_BLUE}
                    busy={busy}
                    onPress={() => void gate._submitRecovery()}
                  />
                </Section>
              ) : null}

              {gate.error != null ? (
                <View
                  style={[
                    styles.error,
                    { backgroundColor: argb(tint(GATE_RED, 0x1f)), borderColor: argb(tint(GATE_RED, 0x66)) },
                  ]}
                  accessibilityRole="alert"
                  testID="gate.error"
                >
                  <MaterialIcons name="error-outline" size={20} color={argb(GATE_RED)} />
                  <Text
                    style={[styles.errorText, { color: light ? '#b42323' : '#ffb4b4' }]}
                    testID="gate.error.text"
                  >
                    {gate.error}
                  </Text>
                </View>
              ) : null}
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Created once when the module loads, so it holds sizes and layout, while colours that depend on
 * theme or mode are added inline during render. `flexGrow: 1` with centring keeps a short card in
 * the middle and still lets a tall one scroll. The card fills the width up to 440: a 390-wide
 * window leaves 390 - 2 * 16 = 358, and an 800-wide one stops at 440. `flex: 1` on headlineBody
 * and errorText makes long text wrap beside its icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  logout: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  logoutText: { fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.4 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 440, borderRadius: 22, borderWidth: 1, padding: 22 },
  spinner: { marginVertical: 48 },
  headline: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 18 },
  headlineBody: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginTop: 18,
  },
  errorText: { flex: 1, fontSize: 14, lineHeight: 19 },
});
