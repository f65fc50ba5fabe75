import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/common/color';
import { isLightTheme, tgBlue, tgChip } from '@/common/theme';
import { labelText, useThemeValues } from '@/common/ui';

export type TabChipProps = {
  label: string;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded label chip; it has no tap handling, callers wrap it. */
export function TabChip({ label, active = false, style, testID }: TabChipProps): ReactElement {
  useThemeValues();
  const background = active ? tgBlue() : tgChip();
  const color = active ? 0xffffffff : isLightTheme() ? 0xff1b1e24 : 0xb3ffffff;
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: argb(background) }, style]}>
      <Text style={[styles.chipLabel, { color: argb(color) }]}>{label}</Text>
    </View>
  );
}

export function tabChip(label: string, options: { active?: boolean } = {}): ReactElement {
  return <TabChip label={label} active={options.active} />;
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipLabel: labelText,
});
