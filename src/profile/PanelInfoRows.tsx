/*
 * Turns a list of prepared rows into value-over-label lines, coloured from the panel's palette.
 * The row keyed 'username' is treated apart: it is blue, carries a QR icon and can be pressed,
 * while the others are plain views. Copying itself is left to the parent.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/common/color';
import { WordGap } from '@/common/WordGap';

import type { PanelColors } from './panelColors';
import type { InfoRow } from './useContactInfoPanel';

const USERNAME_BLUE = 0xff3390ec;

/** The info panel's bio, user name and birthday rows; a tap on the user name copies it. */
export function PanelInfoRows(p: {
  /**
   * Drawn in the given order. Keys must be unique, since each serves as the React key; an empty
   * list leaves just the empty container.
   */
  rows: InfoRow[];
  colors: PanelColors;
  style: StyleProp<ViewStyle>;
  /**
   * Receives no value, so the caller has to know which text to copy.
   */
  onCopy: () => void;
}) {
  const { colors } = p;
  return (
    <View style={p.style} testID="infopanel.info">
      {p.rows.map((r) => {
        const isUsername = r.key === 'username';
        // Built once and placed in either wrapper below, so both kinds of row keep the same
        // layout.
        const body = (
          <>
            <View style={styles.infoTexts}>
              <Text
                style={[styles.infoValue, { color: isUsername ? argb(USERNAME_BLUE) : colors.text }]}
                numberOfLines={r.lines}
              >
                {r.value}
              </Text>
              <WordGap />
              <Text style={[styles.infoLabel, { color: colors.muted }]} numberOfLines={1}>
                {r.label}
              </Text>
            </View>
            {isUsername ? <MaterialIcons name="qr-code" size={22} color={argb(USERNAME_BLUE)} /> : null}
          </>
        );
        return isUsername ? (
          <Pressable
            key={r.key}
            onPress={p.onCopy}
            style={({ pressed }) => [styles.infoRow, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={`${r.value}, ${r.label}`}
            testID="infopanel.info.username"
          >
            {body}
          </Pressable>
        ) : (
          <View key={r.key} style={styles.infoRow} testID={`infopanel.info.${r.key}`}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  infoTexts: { flex: 1, minWidth: 0 },
  infoValue: { fontSize: 15 },
  infoLabel: { fontSize: 12, marginTop: 2 },
  pressed: { opacity: 0.7 },
});
