import { MaterialIcons } from '@expo/vector-icons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';

import { callStyles } from './callStyles';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One round button of a call page's bottom row. */
export type CallButtonSpec = {
  color: number;
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
};

/** A round call button with its label under it; the circle carries the label for screen readers. */
export const CallRoundButton = memo(function CallRoundButton({
  color,
  icon,
  label,
  onPress,
  testID,
}: CallButtonSpec) {
  return (
    <View style={styles.buttonBox}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.circle, { backgroundColor: argb(color), opacity: pressed ? 0.8 : 1 }]}
        testID={testID}
      >
        <MaterialIcons name={icon} size={30} color="#ffffff" />
      </Pressable>
      <Text style={styles.buttonLabel}>{label}</Text>
    </View>
  );
});

/** The bottom row of round buttons, spread evenly; a null place is left out. */
export function CallButtonRow({ buttons }: { buttons: (CallButtonSpec | null)[] }) {
  return (
    <View style={callStyles.buttons}>
      {buttons.map((b, i) => (b ? <CallRoundButton key={i} {...b} /> : null))}
    </View>
  );
}

const styles = StyleSheet.create({
  buttonBox: { alignItems: 'center', width: 84 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 10px 18px rgba(0,0,0,0.35)',
  },
  buttonLabel: { color: '#ffffff', fontSize: 12, marginTop: 8 },
});
