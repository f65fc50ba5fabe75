/*
 * Draws an icon beside a text that may wrap, with the icon in a given colour or the pages' blue.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import type { MaterialIconName } from '@/common/ui';
import { settingsFg } from '@/settings/kit/SettingsCard';

import { BLUE } from './twoStepColors';

/** One point with its icon. */
export function BulletRow({
  icon,
  text,
  color,
  testID,
}: {
  icon: MaterialIconName;
  text: string;
  /**
   * An ARGB number; only a missing value falls back to BLUE, so 0 would be kept as a colour.
   */
  color?: number;
  testID?: string;
}) {
  return (
    <View style={styles.bullet} testID={testID}>
      <MaterialIcons name={icon} size={18} color={argb(color ?? BLUE)} />
      <Text style={[styles.bulletText, { color: settingsFg() }]}>{text}</Text>
    </View>
  );
}

/**
 * The flex of 1 makes a long text wrap in the width left by the icon, which stays level with the
 * first line.
 */
const styles = StyleSheet.create({
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bulletText: { flex: 1, fontSize: 13.5, lineHeight: 19 },
});
