/*
 * Draws a one-line bar with a prompt and a join button, and leaves the joining itself to its
 * caller. It holds no state: a press calls onJoin, and the bar stays until the parent stops
 * rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgPanel } from '@/common/theme';

/** Asks the reader to join a public chat before its messages show. */
export function JoinBar({ onJoin }: { onJoin: () => void }) {
  // Colours are looked up during render rather than in the style sheet, because the sheet is built
  // once when the module loads and would keep the first theme's values.
  return (
    <View style={[styles.bar, { backgroundColor: argb(tgPanel()) }]} testID="chat.join">
      <Text style={[styles.text, { color: isLightTheme() ? argb(0xde000000) : '#ffffff' }]}>
        {tr('Join to view messages', 'Присоединитесь, чтобы видеть сообщения')}
      </Text>
      <Pressable
        onPress={onJoin}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: argb(tgBlue()) },
          pressed && styles.pressed,
        ]}
        accessibilityRole="button"
        testID="chat.join.button"
      >
        <Text style={styles.buttonText}>{tr('Join', 'Вступить')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width the button leaves over, so a longer translation wraps instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.08)',
  },
  text: { flex: 1, fontSize: 14 },
  button: {
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.2)',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontWeight: '700', fontSize: 14 },
});
