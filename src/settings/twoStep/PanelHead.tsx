/*
 * Draws a shield icon in the caller's colour beside a title and a muted line; the text colours
 * come from the theme.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { mutedText } from '@/common/theme';
import { settingsFg } from '@/settings/kit/SettingsCard';

/** The shield, title and line over the panel's body. */
export function PanelHead({ colour, title, line }: { colour: number; title: string; line: string }) {
  // The colour is an ARGB number and tints the shield only, so a caller can signal a state without
  // changing the text.
  return (
    <View style={styles.panelHead}>
      <MaterialIcons name="shield" size={26} color={argb(colour)} />
      <View style={styles.flex}>
        <Text style={[styles.panelTitle, { color: settingsFg() }]}>{title}</Text>
        <Text style={[styles.body, { color: argb(mutedText()) }]}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * The flex of 1 keeps a long line wrapping beside the shield.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { fontSize: 13.5, lineHeight: 19 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  panelTitle: { fontSize: 16, fontWeight: '700' },
});
