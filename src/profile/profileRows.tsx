/*
 * Supplies the text colour, value rows and action buttons from which profile cards are put
 * together. The builders are plain functions returning elements, not components, so they hold no
 * state and read the theme's colours whenever the caller renders.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { cardBg, cardBorder, mutedText, isLightTheme, tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

/** The text colour of the profile pages. */
export function profileFg(): string {
  return isLightTheme() ? '#111111' : '#ffffff';
}

/** One labelled value of a card; left out by its caller when the value is blank. */
export function infoRow(icon: MaterialIconName, label: string, value: string, testID?: string) {
  // The label doubles as the React key, so rows placed side by side in one list need different
  // labels.
  return (
    <View style={styles.infoRow} key={label} testID={testID}>
      <MaterialIcons name={icon} size={18} color={argb(mutedText())} />
      <View style={styles.infoTexts}>
        <Text style={[styles.infoValue, { color: profileFg() }]}>{value}</Text>
        <Text style={[styles.infoLabel, { color: argb(mutedText()) }]}>{label}</Text>
      </View>
    </View>
  );
}

/** A card 56 high with an icon over its label. */
export function actionPill(icon: MaterialIconName, label: string, action: () => void, testID: string) {
  // Keyed by `testID` instead of the label, so sibling pills need distinct test ids. The style is
  // a function because the pressed look depends on the touch state.
  return (
    <Pressable
      key={testID}
      onPress={action}
      style={({ pressed }) => [
        styles.actionPill,
        { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={argb(tgBlue())} />
      <Text style={[styles.actionLabel, { color: profileFg() }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds only what does not depend on the theme: this object is built once when the module loads,
 * so a colour placed here would not follow a theme change. `flex: 1` lets pills in a row share its
 * width equally.
 */
const styles = StyleSheet.create({
  actionPill: {
    flex: 1,
    height: 56,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  actionLabel: { fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  infoTexts: { flex: 1, marginLeft: 12 },
  infoValue: { fontSize: 15, fontWeight: '600' },
  infoLabel: { fontSize: 12, marginTop: 2 },
});
