/*
 * Draws a rounded button with an icon and a label in light or dark colours. `pillButton` is the
 * function form for callers that set neither `style` nor `testID`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/common/color';
import { isLightTheme } from '@/common/theme';
import { labelText, useThemeValues, type MaterialIconName } from '@/common/ui';

export type PillButtonProps = {
  icon: MaterialIconName;
  /**
   * Also the accessibility label, so a screen reader gets the full text even when the visible line
   * is cut short.
   */
  label: string;
  onPress: () => void;
  /**
   * Applied last, so it can override the pill's own height, padding or background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A 48 px pill with an icon and a one-line label. */
export function PillButton({ icon, label, onPress, style, testID }: PillButtonProps): ReactElement {
  useThemeValues();
  const light = isLightTheme();
  // The top byte is the alpha: dd is 221 of 255, about 87% black on light, and b3 is 179 of 255,
  // about 70% white on dark.
  const foreground = argb(light ? 0xdd000000 : 0xb3ffffff);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: argb(light ? 0x1f000000 : 0x22ffffff) }}
      style={[styles.pill, { backgroundColor: argb(light ? 0xfff1f3f6 : 0xff1b1e24) }, style]}
    >
      <View style={styles.pillRow}>
        <MaterialIcons name={icon} size={18} color={foreground} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.pillLabel, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export function pillButton(icon: MaterialIconName, label: string, onPress: () => void): ReactElement {
  return <PillButton icon={icon} label={label} onPress={onPress} />;
}

/**
 * `flexShrink` on the label makes a long text give way and end in an ellipsis.
 */
const styles = StyleSheet.create({
  pill: {
    height: 48,
    paddingHorizontal: 10,
    borderRadius: 16,
    // keeps the ripple inside the rounded corners
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pillRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pillLabel: { ...labelText, flexShrink: 1 },
});
