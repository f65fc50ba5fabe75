/*
 * Builds a menu from a list of entries and shows it through the shared sheet host. A press closes
 * the sheet with the entry's key, and that key becomes the value of the returned promise, so
 * callers act on the result instead of passing handlers.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { showSheet } from '@/common/hosts';
import { isLightTheme } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

/**
 * `K` is usually a union of literal keys, which makes the result typed as one of them. Keys must
 * be unique in a list, as they also serve as React keys and as the ending of the test ids.
 */
export type SheetEntry<K extends string> = { key: K; icon: MaterialIconName; label: string };

/** A bottom sheet of entries; resolves with the chosen key, undefined when dismissed. */
export function showEntrySheet<K extends string>(
  entries: SheetEntry<K>[],
  testID: string,
): Promise<K | undefined> {
  // Chosen once when the sheet is opened and captured by the builder below.
  const fg = isLightTheme() ? '#111111' : '#ffffff';
  return showSheet<K>((close) => (
    <View style={styles.menu} testID={testID}>
      {entries.map((e) => (
        <Pressable
          key={e.key}
          onPress={() => close(e.key)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={`${testID}.${e.key}`}
        >
          <MaterialIcons name={e.icon} size={22} color={argb(0xff8e8e93)} />
          <Text style={[styles.label, { color: fg }]}>{e.label}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: 8, paddingBottom: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
  },
  pressed: { backgroundColor: 'rgba(127,127,127,0.12)' },
  label: { fontSize: 16 },
});
