import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { pushPage } from '@/app/navigation';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { _cardBg, _cardBorder, _muted, isLightTheme, tgBlue, tgChip } from '@/common/theme';
import { Session } from '@/net/session';

import { updateHome, useHomeView } from './homeState';

type Entry = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
};

/** The settings tab: the profile card and the settings entries, filtered by the search field. */
export function SettingsTab() {
  const { _settingsQuery } = useHomeView();
  const [initial] = useState(_settingsQuery);
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  const entries: Entry[] = [
    {
      icon: 'language',
      label: tr('Language', 'Язык'),
      onPress: () => pushPage('LanguageScreen'),
      testID: 'home.language',
    },
  ];
  const q = _settingsQuery.trim().toLowerCase();
  const shown = entries.filter((e) => q === '' || e.label.toLowerCase().includes(q));
  const name = Session.displayName || Session.username || '';
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="home.settings">
      <View style={[styles.search, { backgroundColor: argb(tgChip()) }]}>
        <MaterialIcons name="search" size={20} color={argb(_muted())} />
        <TextInput
          defaultValue={initial}
          onChangeText={(t) => updateHome({ _settingsQuery: t })}
          placeholder={tr('Search', 'Поиск')}
          placeholderTextColor={argb(_muted())}
          style={[styles.input, { color: fg }]}
          testID="home.settings.search"
        />
      </View>
      <Pressable
        onPress={() => pushPage('ProfileScreen', { isOther: false })}
        style={[styles.card, { backgroundColor: argb(_cardBg()), borderColor: argb(_cardBorder()) }]}
        accessibilityRole="button"
        testID="home.settings.profile"
      >
        <MaterialIcons name="account-circle" size={40} color={argb(tgBlue())} />
        <View style={styles.cardTexts}>
          <Text style={[styles.cardName, { color: fg }]} numberOfLines={1}>
            {name}
          </Text>
          {Session.username ? (
            <Text style={[styles.cardSub, { color: argb(_muted()) }]}>@{Session.username}</Text>
          ) : null}
        </View>
        <MaterialIcons name="chevron-right" size={22} color={argb(_muted())} />
      </Pressable>
      <View style={[styles.group, { backgroundColor: argb(_cardBg()), borderColor: argb(_cardBorder()) }]}>
        {shown.map((e) => (
          <Pressable
            key={e.testID}
            onPress={e.onPress}
            style={styles.entry}
            accessibilityRole="button"
            testID={e.testID}
          >
            <MaterialIcons name={e.icon} size={22} color={argb(tgBlue())} />
            <Text style={[styles.entryText, { color: fg }]}>{e.label}</Text>
            <MaterialIcons name="chevron-right" size={22} color={argb(_muted())} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingTop: 10, paddingBottom: 120 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 12,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, outlineWidth: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  cardTexts: { flex: 1, marginLeft: 12 },
  cardName: { fontSize: 17, fontWeight: '700' },
  cardSub: { fontSize: 13, marginTop: 2 },
  group: { marginHorizontal: 12, marginTop: 14, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 50 },
  entryText: { flex: 1, marginLeft: 14, fontSize: 15.5 },
});
