/*
 * Draws an icon and a one-line label inside a pressable that has two looks, chosen by one flag.
 * The button style has `flex: 1`, so several of these in a row share its width equally, and a long
 * label shrinks and is truncated instead of pushing the icon out.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

/** A full-width button of the group and channel pages: filled, or outlined in the accent. */
type ButtonProps = {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  outlined?: boolean;
  testID: string;
};

export function WideButton({ icon, label, onPress, outlined, testID }: ButtonProps) {
  // One value serves as border, fill or content colour. The `outlined` checks below belong
  // together: filled means white content on the accent, outlined means accent content with no
  // fill, and changing just one of them would break the contrast.
  const accent = argb(tgBlue());
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? { borderWidth: 1.5, borderColor: accent } : { backgroundColor: accent },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={outlined ? accent : '#ffffff'} />
      <Text style={[styles.buttonLabel, { color: outlined ? accent : '#ffffff' }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
  },
  buttonLabel: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
});
