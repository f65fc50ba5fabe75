import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { _muted, isLightTheme, tgChip } from '@/common/theme';

import { updateHome, useHomeView } from './homeState';

/** The contacts tab: the search field over the contact list. */
export function ContactsTab() {
  const { _contactsQuery } = useHomeView();
  const [initial] = useState(_contactsQuery);
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <View style={styles.body} testID="home.contacts">
      <View style={[styles.search, { backgroundColor: argb(tgChip()) }]}>
        <MaterialIcons name="search" size={20} color={argb(_muted())} />
        <TextInput
          defaultValue={initial}
          onChangeText={(t) => updateHome({ _contactsQuery: t })}
          placeholder={tr('Search', 'Поиск')}
          placeholderTextColor={argb(_muted())}
          style={[styles.input, { color: fg }]}
          testID="home.contacts.search"
        />
      </View>
      <View style={styles.center}>
        <MaterialIcons name="people-outline" size={52} color={argb(_muted())} />
        <Text style={[styles.hint, { color: argb(_muted()) }]}>
          {tr('No contacts yet', 'Контактов пока нет')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 12,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, outlineWidth: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 100 },
  hint: { marginTop: 12, fontSize: 15 },
});
