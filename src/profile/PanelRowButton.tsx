/*
 * Lays out an icon and a label as one pressable line and hands the press to its parent, with no
 * state of its own.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import type { PanelColors } from './panelColors';

/** A full-width row with an icon in the info panel's lower sections; `color` tints both. */
export function PanelRowButton(p: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  colors: PanelColors;
  /**
   * An ARGB number in the form 0xAARRGGBB, not a style string; argb turns it into one.
   */
  color?: number;
  testID: string;
}) {
  // Compared with null rather than tested for truth, so 0 still counts as a given colour. Without
  // a colour the text takes the panel's text colour but the icon takes tgBlue, which is why the
  // icon repeats the test.
  const color = p.color != null ? argb(p.color) : p.colors.text;
  return (
    <Pressable
      onPress={p.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={p.testID}
    >
      <MaterialIcons name={p.icon} size={22} color={p.color != null ? color : argb(tgBlue())} />
      <Text style={[styles.rowText, { color }]}>{p.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowText: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
