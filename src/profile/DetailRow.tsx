/*
 * Lays out one line of a details card and decides whether the whole line can be pressed. The inner
 * content is built once and put into either a plain view or a Pressable, so both forms look the
 * same at rest.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { mutedText, tgDivider } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import { profileFg } from './profileRows';

type RowProps = {
  icon: MaterialIconName;
  title: string;
  value: string;
  /**
   * Mutes the value's colour only, as for a hint in place of real text; the title keeps its normal
   * colour.
   */
  grey?: boolean;
  end?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Set this on the top row of a card. Each row draws the divider above itself, so without the
   * flag a line would appear along the card's upper edge.
   */
  first?: boolean;
  testID: string;
};

/** One row of the details card: icon, title, value and an end control. */
export function DetailRow({ icon, title, value, grey, end, onPress, onLongPress, first, testID }: RowProps) {
  // For the first row this is false, which React Native ignores inside a style array.
  const border = !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(tgDivider()) };
  const content = (
    <>
      <MaterialIcons name={icon} size={22} color={argb(mutedText())} />
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: profileFg() }]}>{title}</Text>
        <Text
          style={[styles.rowValue, { color: grey ? argb(mutedText()) : profileFg() }]}
          testID={`${testID}.value`}
        >
          {value}
        </Text>
      </View>
      {end}
    </>
  );
  // A row without an action stays a plain view, so the controls at its end remain enabled.
  if (!onPress && !onLongPress) {
    return (
      <View style={[styles.row, border]} testID={testID}>
        {content}
      </View>
    );
  }
  // Either handler alone is enough to get here, so a row with only a long press also has the
  // button role and dims while pressed.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.row, border, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowValue: { fontSize: 14, marginTop: 2 },
  pressed: { opacity: 0.7 },
});
