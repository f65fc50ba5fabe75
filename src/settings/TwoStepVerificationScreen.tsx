import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { BusyButton } from '@/common/BusyButton';
import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { tr, useStrings } from '@/common/texts';
import { _cardBg, _cardBorder, _muted, isLightTheme, tgBg, tgBlue, tgPanel } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import { settingsFg, settingsStyles } from './SettingsCard';
import { levelLabel } from './twoStep/twoStepModel';
import { SecretField } from './SecretField';
import { useTwoStepSetup } from './twoStep/useTwoStepSetup';
import { usePageResult } from './usePageResult';

const GREEN = 0xff2eaf5c;
const BLUE = 0xff2aabee;
const AMBER = 0xfff59e0b;
const RED = 0xffff5d5d;
const alpha = (c: number, a: number) => ((c & 0xffffff) | (a << 24)) >>> 0;

const levels = [
  {
    level: 1,
    description: () =>
      tr(
        'After normal login, ask only for this secret password.',
        'После обычного входа запрашивается только этот секретный пароль.',
      ),
  },
  {
    level: 2,
    description: () =>
      tr(
        'After the secret password, require a service code from another logged-in device.',
        'После секретного пароля требуется сервисный код с другого устройства, где аккаунт уже вошёл.',
      ),
  },
  {
    level: 3,
    description: () =>
      tr(
        'Level 2 plus a one-time recovery phrase if every trusted device is lost.',
        'Уровень 2 плюс одноразово показанная фраза восстановления на случай потери всех доверенных устройств.',
      ),
  },
];

function _heroCard({ enabled, level }: { enabled: boolean; level: number }) {
  const colour = enabled ? GREEN : BLUE;
  return (
    <View
      style={[styles.card, { backgroundColor: argb(_cardBg()), borderColor: argb(_cardBorder()) }]}
      testID="twoStep.hero"
    >
      <View style={styles.heroTop}>
        <View style={[styles.heroIcon, { backgroundColor: argb(alpha(colour, 0x24)) }]}>
          <MaterialIcons name={enabled ? 'verified-user' : 'lock-person'} size={28} color={argb(colour)} />
        </View>
        <View style={[styles.pill, { backgroundColor: argb(alpha(colour, 0x24)) }]}>
          <Text style={[styles.pillText, { color: argb(colour) }]}>
            {enabled ? tr('On', 'Вкл') : tr('Off', 'Выкл')}
          </Text>
        </View>
      </View>
      <Text style={[styles.heroTitle, { color: settingsFg() }]}>
        {enabled
          ? tr('Two-step verification is enabled', 'Двухэтапная проверка включена')
          : tr('Set up two-step verification', 'Настройте двухэтапную проверку')}
      </Text>
      <Text style={[styles.body, { color: argb(_muted()) }]}>
        {enabled
          ? levelLabel(level)
          : tr(
              'This adds a secret password after login. It does not replace your normal account password.',
              'Это добавляет секретный пароль после входа. Он не заменяет обычный пароль аккаунта.',
            )}
      </Text>
    </View>
  );
}
const HeroCard = _heroCard;

function _visualSection({ children }: { children: ReactNode }) {
  return (
    <View
      style={[styles.card, { backgroundColor: argb(_cardBg()), borderColor: argb(_cardBorder()) }]}
      testID="twoStep.panel"
    >
      {children}
    </View>
  );
}
const VisualSection = _visualSection;

function _bulletRow({
  icon,
  text,
  color,
  testID,
}: {
  icon: MaterialIconName;
  text: string;
  color?: number;
  testID?: string;
}) {
  return (
    <View style={styles.bullet} testID={testID}>
      <MaterialIcons name={icon} size={18} color={argb(color ?? BLUE)} />
      <Text style={[styles.bulletText, { color: settingsFg() }]}>{text}</Text>
    </View>
  );
}
const BulletRow = _bulletRow;

function PanelHead({ colour, title, line }: { colour: number; title: string; line: string }) {
  return (
    <View style={styles.panelHead}>
      <MaterialIcons name="shield" size={26} color={argb(colour)} />
      <View style={styles.flex}>
        <Text style={[styles.panelTitle, { color: settingsFg() }]}>{title}</Text>
        <Text style={[styles.body, { color: argb(_muted()) }]}>{line}</Text>
      </View>
    </View>
  );
}

function _levelTile({
  level,
  selected,
  onPress,
  description,
}: {
  level: number;
  selected: boolean;
  onPress: () => void;
  description: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.level,
        selected
          ? { borderColor: argb(tgBlue()), backgroundColor: argb(alpha(tgBlue(), 0x1a)) }
          : { borderColor: argb(_cardBorder()) },
      ]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={`twoStep.level.${level}`}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={selected ? argb(tgBlue()) : argb(0xff8e8e93)}
      />
      <View style={styles.flex}>
        <Text style={[styles.levelTitle, { color: settingsFg() }]}>{levelLabel(level)}</Text>
        <Text style={[styles.levelDesc, { color: argb(_muted()) }]}>{description}</Text>
      </View>
    </Pressable>
  );
}
const LevelTile = _levelTile;

/** A masked secret field with its label, helper line, icon and show/hide button. */
function PanelInput(props: Omit<Parameters<typeof SecretField>[0], 'masked' | 'onToggle' | 'fill'>) {
  const [shown, setShown] = useState(false);
  return (
    <SecretField {...props} masked={!shown} onToggle={() => setShown((v) => !v)} fill={argb(tgPanel())} />
  );
}
export const panelInput = PanelInput;

/** Turning two-step verification on at a level, and off with the current secret. */
export function TwoStepVerificationScreen({ route }: { route?: { params?: { resultKey?: string } } }) {
  // the privacy page reloads when this page closes, however it closes
  usePageResult<undefined>(route);
  const strings = useStrings();
  const s = useTwoStepSetup();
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 14, gap: 10 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroIcon: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontSize: 13, fontWeight: '700' },
  heroTitle: { fontSize: 20, fontWeight: '800' },
  body: { fontSize: 13.5, lineHeight: 19 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  panelTitle: { fontSize: 16, fontWeight: '700' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bulletText: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  level: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  levelTitle: { fontSize: 14, fontWeight: '700' },
  levelDesc: { fontSize: 12.5, marginTop: 2 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12 },
  errorText: { flex: 1, fontSize: 13.5 },
});
