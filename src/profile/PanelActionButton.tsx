/*
 * Draws a pressable tile with an icon above a one-line label, coloured from the palette its parent
 * hands in. It keeps no state, and the press goes straight to onPress.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import type { PanelColors } from './panelColors';

/** One of the round-cornered action tiles under the info panel's head. */
export function PanelActionButton(p: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  colors: PanelColors;
  testID: string;
}) {
  return (
    <Pressable
      onPress={p.onPress}
      style={({ pressed }) => [styles.action, { backgroundColor: p.colors.bg }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      testID={p.testID}
    >
      <MaterialIcons name={p.icon} size={22} color={argb(tgBlue())} />
      <Text style={[styles.actionText, { color: p.colors.text }]} numberOfLines={1}>
        {p.label}
      </Text>
    </Pressable>
  );
}

/**
 * flex: 1 with minWidth: 0 lets tiles in one row take equal widths and become narrower than their
 * text, which numberOfLines then cuts to one line.
 */
const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 10, borderRadius: 12, minWidth: 0 },
  actionText: { fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
