/*
 * Asks the user to confirm an action and turns the answer into a promise of a boolean. The panel
 * is handed to showPanel with a close callback, and each of the two buttons closes it with its own
 * value. The caller awaits the result and acts only on true, as the devices page does before it
 * ends a session.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { showPanel } from '@/common/hosts';
import { tr } from '@/common/texts';
import { cardBorder, dialogBg, mutedText, tgBlue } from '@/common/theme';

import { settingsFg } from './kit/SettingsCard';

/** A yes/no question; true only when the filled confirm button was pressed. */
export async function confirmAction(body: string, confirmLabel: string, title: string): Promise<boolean> {
  // The three parameters are all plain strings in the order body, button label, title, so the type
  // checker cannot notice a swap. The body comes first even though the title is drawn above it.
  // The render function receives close, and the value passed to it becomes the answer.
  const answer = await showPanel<boolean>(
    (close) => (
      <View style={[styles.panel, { backgroundColor: argb(dialogBg()), borderColor: argb(cardBorder()) }]}>
        <Text style={[styles.title, { color: settingsFg() }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.body, { color: argb(mutedText()) }]}>{body}</Text>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => close(false)}
            style={styles.text}
            accessibilityRole="button"
            testID="confirm.cancel"
          >
            <Text style={[styles.textLabel, { color: argb(tgBlue()) }]}>{tr('Cancel', 'Отмена')}</Text>
          </Pressable>
          <Pressable
            onPress={() => close(true)}
            style={[styles.filled, { backgroundColor: argb(tgBlue()) }]}
            accessibilityRole="button"
            testID="confirm.ok"
          >
            <Text style={styles.filledLabel}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { testID: 'confirm' },
  );
  // The strict comparison makes any result other than true, such as undefined, count as a refusal.
  return answer === true;
}

/**
 * The cancel button has no fill, so that the confirm button stands out.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 18, borderWidth: 1, padding: 18, gap: 10 },
  title: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 13.5 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 6 },
  text: { paddingHorizontal: 14, paddingVertical: 10 },
  textLabel: { fontSize: 14, fontWeight: '600' },
  filled: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 12 },
  filledLabel: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
