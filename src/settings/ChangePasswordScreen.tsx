/*
 * Renders the form for a new account password: three secret fields, an error line and a save
 * button. The useChangePassword hook holds the typed texts, the error and the saving flag, while
 * this component keeps just the two visibility switches. Typing goes through the hook's setters,
 * and pressing the button calls its save, which takes no arguments because the hook already has
 * the texts. The next render then shows the outcome through the error and saving values.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { cardBorder, mutedText, tgBg, tgBlue, tgPanel } from '@/common/theme';

import { useChangePassword } from './password/useChangePassword';
import { SecretField } from './kit/SecretField';
import { settingsFg, settingsStyles } from './kit/SettingsCard';

/** Changing the account password used at sign-in. */
export function ChangePasswordScreen() {
  const p = useChangePassword();
  // Kept apart from showNew, so revealing the current password leaves the new one masked.
  const [showCurrent, setShowCurrent] = useState(false);
  // Shared by the new and confirm fields, so both are shown or hidden together. The confirm field
  // gets no onToggle of its own and follows the switch of the field above it.
  const [showNew, setShowNew] = useState(false);
  // Fills the save button as it is, while the icon box takes a faint tint of it: the mask keeps
  // the low 24 bits and 0x24 becomes the top byte. For example, 0xff5b7cfa turns into 0x245b7cfa,
  // an alpha of 36 out of 255, or about 14 percent. The >>> 0 keeps the result an unsigned number,
  // since bitwise operators yield signed 32-bit values.
  const accent = tgBlue();
  // With keyboardShouldPersistTaps set to "handled", a tap on the save button or a field's control
  // works at once while the keyboard is open, instead of being spent on closing it. The button is
  // disabled while saving is true, so a second press cannot start another save during that time.
  return (
    <View style={[settingsStyles.page, { backgroundColor: argb(tgBg()) }]} testID="password">
      <AppBar title={tr('Change password', 'Сменить пароль')} />
      <ScrollView contentContainerStyle={settingsStyles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: argb(tgPanel()), borderColor: argb(cardBorder()) }]}>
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
              <Text style={[styles.helper, { color: argb(mutedText()) }]}>
                {tr(
                  'This changes the password used before two-step verification.',
                  'Это меняет пароль, который используется до двухэтапной проверки.',
                )}
              </Text>
            </View>
          </View>
          <SecretField
            label={tr('Current password', 'Текущий пароль')}
            icon="lock"
            value={p.current}
            onChange={p.setCurrent}
            masked={!showCurrent}
            onToggle={() => setShowCurrent((v) => !v)}
            testID="password.current"
          />
          <SecretField
            label={tr('New password', 'Новый пароль')}
            icon="lock-reset"
            helper={tr('Minimum 10 characters.', 'Минимум 10 символов.')}
            value={p.next}
            onChange={p.setNext}
            masked={!showNew}
            onToggle={() => setShowNew((v) => !v)}
            testID="password.new"
          />
          <SecretField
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
            onPress={() => void p.save()}
            disabled={p.saving}
            style={[styles.save, { backgroundColor: argb(accent), opacity: p.saving ? 0.6 : 1 }]}
            accessibilityRole="button"
            testID="password.save"
          >
            {p.saving ? (
              <ActivityIndicator accessibilityLabel={loadingLabel()} size="small" color="#ffffff" />
            ) : (
              <Text style={styles.saveText}>{tr('Save password', 'Сохранить пароль')}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The fixed height of the save button keeps its size steady when the label gives way to the
 * spinner.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700' },
  helper: { fontSize: 12 },
  error: { color: '#e53935', fontSize: 13.5, fontWeight: '600' },
  save: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
