/*
 * Draws a pressable icon and label in one of two looks, with the accent colour read from the theme
 * at each render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

/** A full-width button of the profile page: filled with the accent, or outlined in it. */
export function ProfileWideButton(p: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  outlined?: boolean;
  /**
   * Applied after the base style and before the colours, so a caller can change margins or height,
   * but not the fill of a filled button or the border of an outlined one. A `marginTop` of 12 here
   * replaces the base 8.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const colour = p.outlined ? argb(tgBlue()) : '#ffffff';
  return (
    <Pressable
      onPress={p.onPress}
      style={[
        styles.wideButton,
        p.style,
        p.outlined ? [styles.outlined, { borderColor: argb(tgBlue()) }] : { backgroundColor: argb(tgBlue()) },
      ]}
      accessibilityRole="button"
      testID={p.testID}
    >
      <MaterialIcons name={p.icon} size={18} color={colour} />
      <Text style={[styles.wideLabel, { color: colour }]}>{p.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wideButton: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
    marginBottom: 6,
  },
  outlined: { borderWidth: 1.5 },
  wideLabel: { fontSize: 14, fontWeight: '700' },
});
