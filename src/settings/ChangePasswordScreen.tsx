import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { _cardBorder, _muted, tgBg, tgBlue, tgPanel } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import { useChangePassword } from './password/useChangePassword';
import { settingsFg, settingsStyles } from './SettingsCard';

type FieldProps = {
  label: string;
  icon: MaterialIconName;
  helper?: string;
  value: string;
  onChange: (t: string) => void;
  masked: boolean;
  /** The show/hide switch at the end, when the field has one. */
  onToggle?: () => void;
  testID: string;
};

/** A password field with its label, icon, optional helper and show/hide button. */
function _dec({ label, icon, helper, value, onChange, masked, onToggle, testID }: FieldProps) {
  const fg = settingsFg();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: fg }]}>{label}</Text>
      <View style={[styles.box, { borderColor: argb(_cardBorder()) }]}>
        <MaterialIcons name={icon} size={20} color={argb(_muted())} />
        <TextInput
          value={value}
          onChangeText={onChange}
          secureTextEntry={masked}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          style={[styles.input, { color: fg }]}
          testID={testID}
        />
        {onToggle ? (
          <Pressable
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel={masked ? tr('Show', 'Показать') : tr('Hide', 'Скрыть')}
            testID={`${testID}.eye`}
          >
            <MaterialIcons name={masked ? 'visibility' : 'visibility-off'} size={20} color={argb(_muted())} />
          </Pressable>
        ) : null}
      </View>
      {helper ? <Text style={[styles.helper, { color: argb(_muted()) }]}>{helper}</Text> : null}
    </View>
  );
}
const PasswordField = _dec;

/** Changing the account password used at sign-in. */
export function ChangePasswordScreen() {
  const p = useChangePassword();
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const accent = tgBlue();
  return (
    <View style={[settingsStyles.page, { backgroundColor: argb(tgBg()) }]} testID="password">
      <AppBar title={tr('Change password', 'Сменить пароль')} />
      <ScrollView contentContainerStyle={settingsStyles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: argb(tgPanel()), borderColor: argb(_cardBorder()) }]}>
          <View style={styles.head}>
            <View
              style={[styles.iconBox, { backgroundColor: argb(((accent & 0xffffff) | 0x24000000) >>> 0) }]}
            >
              <MaterialIcons name="password" size={22} color={argb(accent)} />
            </View>
            <View style={styles.flex}>
              <Text style={[styles.title, { color: settingsFg() }]}>
                {tr('Account password', 'Пароль аккаунта')}
              </Text>
              <Text style={[styles.helper, { color: argb(_muted()) }]}>
                {tr(
                  'This changes the password used before two-step verification.',
                  'Это меняет пароль, который используется до двухэтапной проверки.',
                )}
              </Text>
            </View>
          </View>
          <PasswordField
            label={tr('Current password', 'Текущий пароль')}
            icon="lock"
            value={p.current}
            onChange={p.setCurrent}
            masked={!showCurrent}
            onToggle={() => setShowCurrent((v) => !v)}
            testID="password.current"
          />
          <PasswordField
            label={tr('New password', 'Новый пароль')}
            icon="lock-reset"
            helper={tr('Minimum 10 characters.', 'Минимум 10 символов.')}
            value={p.next}
            onChange={p.setNext}
            masked={!showNew}
            onToggle={() => setShowNew((v) => !v)}
            testID="password.new"
          />
          <PasswordField
            label={tr('Confirm new password', 'Подтвердите новый пароль')}
            icon="done-all"
            value={p.confirm}
            onChange={p.setConfirm}
            masked={!showNew}
            testID="password.confirm"
          />
          {p.error ? (
            <Text style={styles.error} testID="password.error">
              {p.error}
            </Text>
          ) : null}
          <Pressable
            onPress={() => void p._save()}
            disabled={p.saving}
            style={[styles.save, { backgroundColor: argb(accent), opacity: p.saving ? 0.6 : 1 }]}
            accessibilityRole="button"
            testID="password.save"
          >
            {p.saving ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              <Text style={styles.saveText}>{tr('Save password', 'Сохранить пароль')}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700' },
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  input: { flex: 1, fontSize: 16, outlineWidth: 0 } as never,
  helper: { fontSize: 12 },
  error: { color: '#e53935', fontSize: 13.5, fontWeight: '600' },
  save: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
