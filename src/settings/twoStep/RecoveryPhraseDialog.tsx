/*
 * Shows a recovery phrase in a panel and keeps it open until the user proves to have noted the
 * phrase by typing its opening words. The exported function opens the panel and returns a promise
 * that settles when the panel closes, so a caller can await it before going on. The typed text is
 * held in the panel and compared again on each render, which turns the confirm button on or off.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { showPanel } from '@/common/hosts';
import { tr } from '@/common/texts';
import { cardBorder, dialogBg, mutedText, tgBlue } from '@/common/theme';
import { AppInput } from '@/common/AppInput';
import { copyText } from '@/platform/clipboard';

import { settingsFg } from '@/settings/kit/SettingsCard';

import { expectedWords, phraseMatches } from './twoStepModel';

/**
 * The phrase must hold at least one word: for a blank one the expected text is '' and
 * phraseMatches then returns false for any input, so the confirm button would stay disabled.
 */
function RecoveryPhrasePanel({ phrase, close }: { phrase: string; close: () => void }) {
  const [typed, setTyped] = useState('');
  // For 'amber river cloud maple' the expected text is 'amber river cloud'. Typing 'AMBER  RIVER
  // CLOUD' matches, since case and extra blanks are ignored, while adding the fourth word makes it
  // fail again. A phrase of two words expects just those two.
  const ok = phraseMatches(typed, expectedWords(phrase));
  return (
    <View
      style={[styles.panel, { backgroundColor: argb(dialogBg()), borderColor: argb(cardBorder()) }]}
      testID="recovery"
    >
      <Text style={[styles.title, { color: settingsFg() }]}>
        {tr('Save recovery phrase', 'Сохраните фразу восстановления')}
      </Text>
      <Text style={[styles.body, { color: argb(mutedText()) }]}>
        {tr(
          'This phrase is shown once. Morvane cannot recover anonymous accounts through external contact methods.',
          'Эта фраза показывается один раз. Morvane не восстанавливает анонимные аккаунты через внешние контакты.',
        )}
      </Text>
      <View style={[styles.phraseBox, { borderColor: argb(cardBorder()) }]}>
        <Text selectable style={[styles.phrase, { color: settingsFg() }]} testID="recovery.phrase">
          {phrase}
        </Text>
      </View>
      <Pressable
        onPress={() => void copyText(phrase).catch(() => undefined)}
        style={styles.copy}
        accessibilityRole="button"
        testID="recovery.copy"
      >
        <MaterialIcons name="content-copy" size={18} color={argb(tgBlue())} />
        <Text style={[styles.copyText, { color: argb(tgBlue()) }]}>
          {tr('Copy phrase', 'Скопировать фразу')}
        </Text>
      </Pressable>
      <AppInput
        value={typed}
        onChangeText={setTyped}
        hint={tr('Type the first 3 words', 'Введите первые 3 слова')}
        autoCapitalize="none"
        autoCorrect={false}
        testID="recovery.input"
      />
      <Pressable
        onPress={ok ? close : undefined}
        disabled={!ok}
        style={[styles.confirm, { backgroundColor: argb(tgBlue()), opacity: ok ? 1 : 0.45 }]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !ok }}
        aria-disabled={!ok}
        testID="recovery.confirm"
      >
        <Text style={styles.confirmText}>{tr('Confirm saved', 'Подтвердить сохранение')}</Text>
      </Pressable>
    </View>
  );
}

/** Shows the one-time phrase; only typing its first words closes the dialog. */
export function showRecoveryPhrase(phrase: string): Promise<void> {
  // The wrapper around close drops the press event that the button would otherwise hand over as
  // the panel's result. The last step discards whatever the panel resolves with, so callers learn
  // only that it has closed.
  return showPanel<void>((close) => <RecoveryPhrasePanel phrase={phrase} close={() => close()} />, {
    dismissible: false,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  panel: { borderRadius: 18, borderWidth: 1, padding: 18, gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 13 },
  phraseBox: { borderWidth: 1, borderRadius: 12, padding: 12 },
  phrase: { fontSize: 18, fontWeight: '700', lineHeight: 26 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 4 },
  copyText: { fontSize: 14, fontWeight: '600' },
  confirm: { alignSelf: 'flex-end', paddingHorizontal: 18, paddingVertical: 10, borderRadius: 12 },
  confirmText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
