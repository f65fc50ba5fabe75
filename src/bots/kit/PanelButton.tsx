import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

import { botPanelBorder } from './colors';

/**
 * A button of the bot panel: filled with the tint, or outlined on the panel's border colour.
 * `dialog` buttons share a dialog's button row; `row` buttons (with an optional icon) grow in a
 * wrapping row of a guide sheet.
 */
export function PanelButton({
  label,
  icon,
  onPress,
  filled = false,
  color,
  testID,
  layout = 'dialog',
}: {
  label: string;
  icon?: MaterialIconName;
  onPress: () => void;
  filled?: boolean;
  /** The tint; the accent colour when absent. */
  color?: number;
  testID?: string;
  layout?: 'dialog' | 'row';
}) {
  const tint = argb(color ?? tgBlue());
  const look = layout === 'row' ? rowStyles : dialogStyles;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        look.button,
        filled
          ? { backgroundColor: tint }
          : { borderColor: argb(botPanelBorder()), borderWidth: look.border.borderWidth },
        pressed && styles.pressed,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={filled ? '#ffffff' : tint} /> : null}
      <Text style={[look.text, { color: filled ? '#ffffff' : tint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});

const dialogStyles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  border: { borderWidth: StyleSheet.hairlineWidth * 2 },
  text: { fontSize: 15, fontWeight: '600' },
});

const rowStyles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  border: { borderWidth: 1 },
  text: { fontSize: 14.5, fontWeight: '600' },
});
