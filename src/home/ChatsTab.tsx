/*
 * Lays out the chats tab from the stories strip down to the list. Typing, choosing a folder and
 * opening the settings do not change anything here directly: they write fields through
 * `updateHome`, and the tab redraws from the fields it subscribes to. The chosen folder is
 * resolved by `useFolder` into a kind, which is handed to the list area together with a string
 * describing the current look. Coming back from the archive may trigger a reload of the chats.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { pushForResult, pushPage } from '@/core/navigation';
import { useAppRebuild } from '@/core/rebuild';
import { folderNamesNotifier } from '@/core/state';
import { argb } from '@/common/color';
import { useNotifier } from '@/core/notifier';
import { tr, useStrings } from '@/common/texts';
import { mutedText, isLightTheme, tgBlue, tgChip, tgDivider } from '@/common/theme';

import { ChatListArea } from './ChatList';
import { loadChats } from './homeLoaders';
import { updateHome, useHomeField } from './homeState';
import { tabLabel } from './folders';
import { StoriesStrip } from './StoriesStrip';
import { useFolder } from './useVisibleChats';

/**
 * The button shows only an icon, so `label` is what a screen reader has to say for it.
 */
function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'search' | 'settings';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <Pressable
      onPress={onPress}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={23} color={fg} />
    </Pressable>
  );
}

/**
 * A plain function called while `ChatsTab` renders, not a component: it holds no state, and its
 * texts and colours are read anew each time the tab redraws. The settings button opens no page but
 * switches the home tab index to 2.
 */
function topRow() {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <View style={styles.topRow}>
      <Text style={[styles.tabTitle, { color: fg }]} accessibilityRole="header">
        {tr('Chats', 'Чаты')}
      </Text>
      <IconButton
        icon="search"
        label={tr('Search users/channels', 'Поиск пользователей/каналов')}
        onPress={() => pushPage('GlobalSearchScreen')}
        testID="home.chats.globalSearch"
      />
      <IconButton
        icon="settings"
        label={tr('Settings', 'Настройки')}
        onPress={() => updateHome({ _tabIndex: 2 })}
        testID="home.chats.settings"
      />
    </View>
  );
}

/** The search field; it starts with the kept query whenever the tab is built anew. */
function SearchRow({ query }: { query: string }) {
  // `useState` keeps the first query and ignores later ones. The input is uncontrolled: typing
  // goes out through `updateHome` and is never written back, so a redraw cannot overwrite the text
  // or move the cursor. It also means that changing `_chatQuery` from elsewhere does not change
  // the text in a mounted field.
  const [initial] = useState(query);
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <View style={[styles.search, { backgroundColor: argb(tgChip()) }]}>
      <MaterialIcons name="search" size={20} color={argb(mutedText())} />
      <TextInput
        defaultValue={initial}
        onChangeText={(text) => updateHome({ _chatQuery: text })}
        placeholder={tr('Search', 'Поиск')}
        placeholderTextColor={argb(mutedText())}
        style={[styles.searchInput, { color: fg }]}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        testID="home.chats.search"
      />
    </View>
  );
}

function FolderTab({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The unselected underline is still drawn, with a zero-alpha colour, so the label keeps its
  // place and the web transition has two colours to fade between.
  const underline = { backgroundColor: selected ? argb(tgBlue()) : 'rgba(0,0,0,0)' };
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <Pressable
      onPress={onPress}
      style={styles.folderTab}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.folderLabel,
          selected ? { color: fg, fontWeight: '800' } : { color: argb(mutedText()), fontWeight: '600' },
        ]}
      >
        {label}
      </Text>
      <View style={[styles.underline, underline, underlineFade]} />
    </Pressable>
  );
}

// The underline fades in and out over 160 ms where styles can animate it.
const underlineFade = (
  Platform.OS === 'web'
    ? {
        transitionProperty: 'background-color',
        transitionDuration: '160ms',
        transitionTimingFunction: 'ease-in-out',
      }
    : null
) as ViewStyle | null;

/**
 * Opens the archive page and waits for its result; the entry itself holds no chats.
 */
function ArchivedRow() {
  const strings = useStrings();
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  const open = async () => {
    // Only a result of exactly `true` reloads the chats, so leaving the page without a change, or
    // with no result, costs no request.
    const changed = await pushForResult('ArchivedChatsScreen');
    if (changed === true) void loadChats();
  };
  return (
    <View style={[styles.archivedWrap, { borderColor: argb(tgDivider()) }]}>
      <Pressable
        onPress={() => void open()}
        style={styles.archived}
        accessibilityRole="button"
        testID="home.chats.archived"
      >
        <MaterialIcons name="archive" size={20} color={argb(mutedText())} />
        <Text style={[styles.archivedText, { color: fg }]}>{strings.t('folder_archived')}</Text>
        <MaterialIcons name="chevron-right" size={20} color={argb(mutedText())} />
      </Pressable>
    </View>
  );
}

/** The chats tab: header, folders, archived entry and the visible list. */
export function ChatsTab() {
  const query = useHomeField('_chatQuery');
  // The stored index goes through `useFolder`, and the index it returns is the one that marks the
  // selected tab, so the highlight and the listed kind come from the same answer.
  const { kind, folderIndex, tabs } = useFolder(useHomeField('_folderIndex'));
  // Subscribed here so that a renamed folder relabels its tab.
  const names = useNotifier(folderNamesNotifier);
  const strings = useStrings();
  const rebuild = useAppRebuild();
  // One string compares by value, so rows that check it with `===` stay as they are until locale,
  // theme or accent changes; an object built on each render would differ every time and redraw
  // them all.
  const look = `${rebuild.locale}|${rebuild.themeStyle}|${rebuild.accentEnabled}|${rebuild.accentColor}`;

  // The position is part of each folder tab's key, so two tabs of the same kind still get
  // different keys. Pressing a tab stores its position, not its kind.
  return (
    <View style={styles.body} testID="home.chats">
      <StoriesStrip />
      {topRow()}
      <SearchRow query={query} />
      <View style={styles.tabsRow} accessibilityRole="tablist">
        {tabs.map((k, i) => (
          <FolderTab
            key={`${k}_${i}`}
            label={tabLabel(k, names, strings)}
            selected={i === folderIndex}
            onPress={() => updateHome({ _folderIndex: i })}
            testID={`home.folder.${k}`}
          />
        ))}
      </View>
      <ArchivedRow />
      <ChatListArea kind={kind} look={look} />
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the folder tabs share the width evenly and shrink below their
 * text, so long names are cut to one line. The search input has no vertical padding, so its text
 * fits the fixed height of 40.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 6, height: 44 },
  tabTitle: { flex: 1, fontSize: 18, fontWeight: '800' },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 4,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 12,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15, paddingVertical: 0, outlineWidth: 0 },
  tabsRow: { flexDirection: 'row', height: 40, marginTop: 6, paddingHorizontal: 8 },
  folderTab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4, minWidth: 0 },
  folderLabel: { fontSize: 14, maxWidth: '100%', paddingHorizontal: 4 },
  underline: { width: 34, height: 2.5, borderRadius: 2, marginTop: 6 },
  archivedWrap: { borderTopWidth: 1, borderBottomWidth: 1, marginTop: 2 },
  archived: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, height: 40 },
  archivedText: { flex: 1, marginLeft: 14, fontSize: 14.5, fontWeight: '700' },
});
