/*
 * Draws a text chip that shows its selection by colour alone: accent fill with white text when
 * chosen, the neutral chip colour otherwise. The parent owns the choice, and onPress also fires on
 * a chip that is already selected, so repeated picks have to be harmless there.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue, tgChip } from '@/common/theme';
import { settingsFg } from '@/settings/kit/SettingsCard';

/** One named choice (layout, bubble style) as a radio chip. */
export function BubbleChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, { backgroundColor: argb(selected ? tgBlue() : tgChip()) }]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <Text style={[styles.chipText, { color: selected ? '#ffffff' : settingsFg() }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 13, fontWeight: '600' },
});
