/*
 * Draws a themed search field that keeps its own text. The caller gives the starting text once and
 * hears of each change through `onChanged`; nothing flows back into the field after that.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { argb } from '@/common/color';
import { useStrings } from '@/common/texts';
import { mutedText, isLightTheme } from '@/common/theme';

/**
 * The search field of the contacts tab and the recent-calls page; it starts with `initial`
 * and hands every change of its whole text to `onChanged`.
 */
export function ContactsSearchBar({
  onChanged,
  initial,
  hint,
}: {
  onChanged: (text: string) => void;
  initial: string;
  /**
   * Only a missing hint falls back to the translated "search" text; an empty string is used as
   * given.
   */
  hint?: string;
}) {
  // Holds the first `initial` for as long as the field is mounted, so a caller that feeds the
  // typed text back as `initial` does not disturb the input. Remounting it takes the newer value.
  const [start] = useState(initial);
  const strings = useStrings();
  const light = isLightTheme();
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: argb(light ? 0xfff1f3f7 : 0xff1b2130),
          borderColor: argb(light ? 0xffe3e7ee : 0xff2a3342),
        },
      ]}
    >
      <MaterialIcons name="search" size={20} color={argb(mutedText())} />
      <TextInput
        defaultValue={start}
        onChangeText={onChanged}
        placeholder={hint ?? strings.t('search')}
        placeholderTextColor={argb(mutedText())}
        style={[styles.input, { color: light ? '#000000' : '#ffffff' }]}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        testID="contacts_search_field"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginHorizontal: 12,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, paddingVertical: 0, outlineWidth: 0 },
});
