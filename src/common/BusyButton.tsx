import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import type { MaterialIconName } from '@/common/ui';

/**
 * The two looks: `large` (the sign-in gate) puts the icon after the label and dims while pressed
 * or busy; `compact` (the settings pages) puts it before and dims only while busy.
 */
export type BusyButtonLook = 'large' | 'compact';

/** A full-width coloured button; shows a small progress circle instead of its icon while busy. */
export function BusyButton({
  label,
  icon,
  color,
  busy,
  onPress,
  testID,
  look,
}: {
  label: string;
  icon: MaterialIconName;
  color: number;
  busy: boolean;
  onPress: () => void;
  testID: string;
  look: BusyButtonLook;
}) {
  const large = look === 'large';
  const mark = busy ? (
    <ActivityIndicator accessibilityLabel={loadingLabel()} size="small" color="#ffffff" />
  ) : (
    <MaterialIcons name={icon} size={large ? 20 : 18} color="#ffffff" />
  );
  const text = <Text style={large ? styles.largeText : styles.compactText}>{label}</Text>;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={large ? { disabled: busy, busy } : { disabled: busy }}
      testID={testID}
      style={({ pressed }) =>
        large
          ? [styles.large, { backgroundColor: argb(color) }, (pressed || busy) && { opacity: 0.7 }]
          : [styles.compact, { backgroundColor: argb(color), opacity: busy ? 0.6 : 1 }]
      }
    >
      {large ? text : mark}
      {large ? mark : text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  large: {
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  largeText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
    marginTop: 6,
  },
  compactText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
