/*
 * Draws a selectable tile with a radio icon, the level's label and a description. It holds no
 * state: the parent decides which tile is selected and reacts to the press, so keeping a single
 * choice is the parent's job.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { cardBorder, mutedText, tgBlue } from '@/common/theme';
import { settingsFg } from '@/settings/kit/SettingsCard';

import { alpha } from './twoStepColors';
import { levelLabel } from './twoStepModel';

/** One protection level as a radio tile. */
export function LevelTile({
  level,
  selected,
  onPress,
  description,
}: {
  /**
   * Picks the title through levelLabel and ends the testID, so it should differ between tiles
   * shown together.
   */
  level: number;
  selected: boolean;
  onPress: () => void;
  description: string;
}) {
  // The selected look is a blue border over the same blue at alpha 0x1a, which is 26 of 255 or
  // about 10%, so the text stays readable on it.
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.level,
        selected
          ? { borderColor: argb(tgBlue()), backgroundColor: argb(alpha(tgBlue(), 0x1a)) }
          : { borderColor: argb(cardBorder()) },
      ]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={`twoStep.level.${level}`}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={selected ? argb(tgBlue()) : argb(0xff8e8e93)}
      />
      <View style={styles.flex}>
        <Text style={[styles.levelTitle, { color: settingsFg() }]}>{levelLabel(level)}</Text>
        <Text style={[styles.levelDesc, { color: argb(mutedText()) }]}>{description}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  level: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  levelTitle: { fontSize: 14, fontWeight: '700' },
  levelDesc: { fontSize: 12.5, marginTop: 2 },
});
