/*
 * Builds the rows of a choice sheet and reports the tapped one through the close callback it is
 * given. It keeps no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings, tr } from '@/common/texts';
import { isLightTheme } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';

export type AddChoice = 'images' | 'gif' | 'video';

/** The sheet of the editor's "Add stickers": images, a GIF or a video. */
export function addMediaSheet(close: (v?: AddChoice) => void) {
  // The array order is the display order. Each value goes to close and also serves as React key
  // and testID ending, so it must be unique.
  const entries: [AddChoice, MaterialIconName, string][] = [
    ['images', 'photo', AppStrings.of().t('add_stickers')],
    ['gif', 'gif-box', 'GIF'],
    ['video', 'videocam', tr('Video', 'Видео')],
  ];
  // Read once per call, so the icons and labels of all rows share one colour.
  const fg = isLightTheme() ? '#111827' : '#ffffff';
  return (
    <View testID="packEditor.addSheet">
      {entries.map(([value, icon, label]) => (
        <Pressable
          key={value}
          onPress={() => close(value)}
          style={styles.entry}
          accessibilityRole="button"
          testID={`packEditor.add.${value}`}
        >
          <MaterialIcons name={icon} size={22} color={fg} />
          <Text style={[styles.label, { color: fg }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, height: 52, paddingHorizontal: 20 },
  label: { fontSize: 16 },
});
