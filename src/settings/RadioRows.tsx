/*
 * Draws a list of mutually exclusive options as radio rows. RadioRows maps the options to RadioRow
 * elements and compares each value with the selected one; the choice itself lives in the parent,
 * which gets the new value through onPick and must pass it back as selected before the mark moves.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { mutedText, tgBlue } from '@/common/theme';

import { rowStyles } from './kit/rowStyles';
import { settingsFg } from './kit/SettingsCard';

type RadioProps = { label: string; selected: boolean; onPress: () => void; testID?: string };

export const RadioRow = memo(function RadioRow({ label, selected, onPress, testID }: RadioProps) {
  const tint = selected ? argb(tgBlue()) : argb(mutedText());
  return (
    <Pressable
      onPress={onPress}
      style={rowStyles.row}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <Text style={[rowStyles.rowTitle, styles.grow, { color: settingsFg() }]}>{label}</Text>
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={tint}
      />
    </Pressable>
  );
});

/**
 * The value serves as React key and as the end of the row's testID, so values must be unique
 * within one list.
 */
type RadioOption<T extends string> = { value: T; label: string };

/** One radio row per option; a tap on the chosen one does nothing. Each row is `${testID}.${value}`. */
export function RadioRows<T extends string>({
  options,
  selected,
  onPick,
  testID,
}: {
  options: RadioOption<T>[];
  selected: T;
  onPick: (value: T) => void;
  testID: string;
}) {
  return (
    <>
      {options.map((o) => (
        <RadioRow
          key={o.value}
          label={o.label}
          selected={selected === o.value}
          onPress={() => {
            // Lets the parent treat onPick as a real change: with 'a' selected, a tap on 'b'
            // reports 'b', while a tap on 'a' reports nothing.
            if (selected !== o.value) onPick(o.value);
          }}
          testID={`${testID}.${o.value}`}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
