import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { mutedText } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import { rowStyles } from './rowStyles';
import { settingsFg } from './SettingsCard';

type OptionProps = {
  title: string;
  subtitle?: string;
  icon?: MaterialIconName;
  /** Colour of the icon; the muted colour when unset or locked. */
  iconColor?: number;
  /** The trailing text ("On"/"Off") or a chevron when absent. */
  value?: string;
  /** Drawn dimmed and deaf to taps. */
  locked?: boolean;
  onPress: () => void;
  testID?: string;
};

/** A tappable settings row: icon, title, subtitle and its value at the end. */
export const OptionRow = memo(function OptionRow(props: OptionProps) {
  const { title, subtitle, icon, iconColor, value, locked = false, onPress, testID } = props;
  const muted = argb(mutedText());
  const iconTint = locked || iconColor == null ? muted : argb(iconColor);
  return (
    <Pressable
      onPress={locked ? undefined : onPress}
      disabled={locked}
      style={rowStyles.row}
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      testID={testID}
    >
      {icon ? <MaterialIcons name={icon} size={22} color={iconTint} style={styles.icon} /> : null}
      <View style={rowStyles.texts}>
        <Text style={[rowStyles.rowTitle, { color: settingsFg() }]}>{title}</Text>
        {subtitle ? <Text style={[rowStyles.sub, { color: muted }]}>{subtitle}</Text> : null}
      </View>
      {value != null ? (
        <Text
          style={[styles.value, { color: locked ? muted : settingsFg() }]}
          testID={testID ? `${testID}.value` : undefined}
        >
          {value}
        </Text>
      ) : (
        <MaterialIcons name="chevron-right" size={22} color={muted} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  icon: { marginRight: 14 },
  value: { fontSize: 14, fontWeight: '700' },
});
