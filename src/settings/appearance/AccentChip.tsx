/*
 * Draws a round swatch in one accent colour and marks the chosen one with a ring and a white tick.
 * The parent holds the selection and learns of taps, including those on the chosen swatch, through
 * onPick.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isLightTheme } from '@/common/theme';
import { accentColors } from '@/core/state';

/** One accent colour as a radio swatch. */
export const AccentChip = memo(function AccentChip({
  index,
  selected,
  onPick,
}: {
  /**
   * Must be a valid position in accentColors; it also ends the testID and the spoken label.
   */
  index: number;
  selected: boolean;
  /**
   * Receives the index, so one stable function can serve the whole row of chips and let memo skip
   * unchanged ones.
   */
  onPick: (i: number) => void;
}) {
  return (
    <Pressable
      onPress={() => onPick(index)}
      style={[
        styles.accent,
        { backgroundColor: argb(accentColors[index]) },
        selected && { borderColor: isLightTheme() ? '#1b1e24' : '#ffffff', borderWidth: 2 },
      ]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={`${tr('Accent', 'Акцент')} ${index}`}
      testID={`appearance.accent.${index}`}
    >
      {selected ? <MaterialIcons name="check" size={18} color="#ffffff" /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  accent: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
