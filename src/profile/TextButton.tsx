/*
 * Renders a bare text label as a pressable, with no fill or border of its own. The accent is read
 * from the theme during render, so the label takes whatever `tgBlue()` returns then, while the
 * static styles hold no colour.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';

/** A row's text action in the accent colour. */
export function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.textButton} accessibilityRole="button" testID={testID}>
      <Text style={[styles.textButtonLabel, { color: argb(tgBlue()) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  textButtonLabel: { fontSize: 14, fontWeight: '600' },
});
