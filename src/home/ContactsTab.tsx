/*
 * Shows the contacts tab, whose people are derived from the loaded chats instead of a list of
 * their own. The search text is written to the home state, comes back through `useHomeView`, and
 * refilters the chats; the count and the list are both drawn from that one result. Below the cards
 * the tab shows a spinner, an empty text or the list, in that order of precedence. Rows are
 * memoized and take the current look as a prop, because they read theme and language outside their
 * props.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '@/core/navigation';
import { useAppRebuild } from '@/core/rebuild';
import { decorative, loadingLabel, spokenName } from '@/common/a11y';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { WordGap } from '@/common/WordGap';
import { cardBg, cardBorder, mutedText, isLightTheme, tgBlue, tgDivider } from '@/common/theme';
import { textOf } from '@/core/json';
import { chatId, type ChatRecord } from '@/net/records/chat';

import { chatAvatar } from './ChatAvatar';
import { chatSubtitle, chatTitle } from './chatPresentation';
import { inviteFriends, callContact, openContactChat, openContactProfile } from './contactActions';
import { contactPeerId, visibleContacts } from './contacts';
import { ContactsSearchBar } from './ContactsSearchBar';
import { updateHome, useHomeView } from './homeState';

/**
 * `look` is not read in the body. It is there for the shallow comparison of `memo`, which would
 * otherwise keep old colours and texts after a theme or language change. The title has its own
 * press handler inside the larger one; the innermost handler wins, so a tap on the title opens the
 * profile and a tap elsewhere in the texts opens the chat.
 */
const ContactRow = memo(function ContactRow({ chat }: { chat: ChatRecord; look: string }) {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  const id = chatId(chat);
  // A call needs one peer, so the chat must be a `dm` with a known peer id. Otherwise the call
  // button is left out and the chevron moves inside the open button, where it is part of the area
  // that opens the chat.
  const callable = textOf(chat.type) === 'dm' && contactPeerId(chat) !== '';
  const title = chatTitle(chat);
  const subtitle = chatSubtitle(chat);
  // Avatar, row and call are siblings, so no control sits inside another.
  return (
    <View style={styles.row} testID={`home.contact.${id}`}>
      <Pressable
        onPress={() => openContactProfile(chat)}
        accessibilityRole="button"
        accessibilityLabel={tr(`${title}, profile`, `${title}, профиль`)}
        testID={`home.contact.${id}.avatar`}
      >
        <View {...decorative()}>{chatAvatar(chat)}</View>
      </Pressable>
      <Pressable
        style={styles.open}
        onPress={() => openContactChat(chat)}
        accessibilityRole="button"
        accessibilityLabel={spokenName([title, subtitle])}
        testID={`home.contact.${id}.open`}
      >
        <View style={styles.texts}>
          <Text
            style={[styles.title, { color: fg }]}
            numberOfLines={1}
            onPress={() => openContactProfile(chat)}
            testID={`home.contact.${id}.title`}
          >
            {title}
          </Text>
          <WordGap />
          <Text style={[styles.subtitle, { color: argb(mutedText()) }]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        {callable ? null : <MaterialIcons name="chevron-right" size={22} color={argb(mutedText())} />}
      </Pressable>
      {callable ? (
        <Pressable
          onPress={() => void callContact(chat)}
          style={styles.call}
          accessibilityRole="button"
          accessibilityLabel={tr('Call', 'Позвонить')}
          testID={`home.contact.${id}.call`}
        >
          <MaterialIcons name="call" size={22} color={argb(tgBlue())} />
        </Pressable>
      ) : null}
      {callable ? <MaterialIcons name="chevron-right" size={22} color={argb(mutedText())} /> : null}
    </View>
  );
});

/**
 * The whole row is one button, named by its visible label since no separate spoken label is set.
 */
function CardRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'person-add' | 'history';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <Pressable onPress={onPress} style={styles.cardRow} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={22} color={argb(tgBlue())} />
      <Text style={[styles.cardLabel, { color: fg }]}>{label}</Text>
      <MaterialIcons name="chevron-right" size={22} color={argb(mutedText())} />
    </Pressable>
  );
}

/**
 * Built on every call instead of in the style sheet, because the card colours depend on the
 * current theme and the sheet is created only once.
 */
function cardStyle() {
  return [styles.card, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }];
}

/**
 * Called as a plain function during the tab's render, so its labels follow a language change
 * together with the tab.
 */
function _contactsActionsCard() {
  return (
    <View style={cardStyle()}>
      <CardRow
        icon="person-add"
        label={tr('Invite friends', 'Пригласить друзей')}
        onPress={() => void inviteFriends()}
        testID="home.contacts.invite"
      />
      <View style={[styles.divider, { backgroundColor: argb(tgDivider()) }]} />
      <CardRow
        icon="history"
        label={tr('Recent calls', 'Недавние звонки')}
        onPress={() => pushPage('RecentCallsScreen')}
        testID="home.contacts.recentCalls"
      />
    </View>
  );
}

/**
 * `cardStyle()` returns an array that is nested in another one here; React Native flattens it, and
 * the later `permission` entry adds the row layout and padding to the card.
 */
function _contactsPermissionCard() {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <View style={[cardStyle(), styles.permission]} testID="home.contacts.permission">
      <MaterialIcons name="shield" size={26} color={argb(tgBlue())} />
      <View style={styles.texts}>
        <Text style={[styles.permTitle, { color: fg }]}>
          {tr('Find friends faster', 'Находите друзей быстрее')}
        </Text>
        <Text style={[styles.subtitle, { color: argb(mutedText()) }]}>
          {tr(
            'Allow access to contacts to see who is on Velotica',
            'Разрешите доступ к контактам, чтобы видеть друзей в Velotica',
          )}
        </Text>
      </View>
      {/* No address book is read: the button is there and does nothing. */}
      <Pressable
        onPress={() => undefined}
        style={styles.enable}
        accessibilityRole="button"
        testID="home.contacts.enable"
      >
        <Text style={[styles.enableText, { color: argb(tgBlue()) }]}>{tr('Enable', 'Разрешить')}</Text>
      </Pressable>
    </View>
  );
}

/** The contacts tab: the peers of the one-to-one chats, searchable, with invite and recent calls. */
export function ContactsTab() {
  // Any change to the home view redraws the tab, which is why the filtering below is memoized.
  const view = useHomeView();
  const rebuild = useAppRebuild();
  // Joined into one string so that `memo` in the rows can compare it by value.
  const look = `${rebuild.locale}|${rebuild.themeStyle}|${rebuild.accentEnabled}|${rebuild.accentColor}`;
  const { _chats: chats, _contactsQuery: query, _loadingChats: loading } = view;
  // Runs again only for new chats, another query or another locale. A theme change redraws the tab
  // but reuses the same array.
  const contacts = useMemo(
    () => visibleContacts(chats, query, rebuild.locale),
    [chats, query, rebuild.locale],
  );
  // Counted after the search, so the number in the header matches the rows and drops while a query
  // narrows them.
  const itemsCountForContacts = contacts.length;

  // Loading is tested before emptiness, so "No contacts yet" does not flash up while chats are
  // still being fetched; a search without a match shows that same text. List keys join id and
  // position: id "42" in first place gives `contact_42_0`, and an empty id in fourth place gives
  // `contact_#3_3`. The position keeps repeated ids apart, but a row that moves gets a new key and
  // is mounted again.
  return (
    <View style={styles.body} testID="home.contacts">
      <ContactsSearchBar initial={query} onChanged={(t) => updateHome({ _contactsQuery: t })} />
      {_contactsActionsCard()}
      {_contactsPermissionCard()}
      <View style={styles.header}>
        <Text style={[styles.headerText, { color: argb(mutedText()) }]}>{tr('Contacts', 'Контакты')}</Text>
        <Text style={[styles.headerText, { color: argb(mutedText()) }]} testID="home.contacts.count">
          {String(itemsCountForContacts)}
        </Text>
      </View>
      {loading ? (
        <View style={styles.center} testID="home.contacts.loading">
          <ActivityIndicator accessibilityLabel={loadingLabel()} color={argb(tgBlue())} />
        </View>
      ) : contacts.length === 0 ? (
        <View style={styles.center}>
          <Text style={[styles.empty, { color: argb(mutedText()) }]} testID="home.contacts.empty">
            {tr('No contacts yet', 'Контактов пока нет')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={contacts}
          renderItem={({ item }) => <ContactRow chat={item} look={look} />}
          keyExtractor={(c, i) => `contact_${chatId(c) || `#${i}`}_${i}`}
          ItemSeparatorComponent={Divider}
          contentContainerStyle={styles.listContent}
          testID="home.contacts.list"
        />
      )}
    </View>
  );
}

/**
 * A component at module level keeps the same type between renders; one written inline in the list
 * would be a new type each time, and all separators would be remounted.
 */
function Divider() {
  return <View style={[styles.rowDivider, { backgroundColor: argb(tgDivider()) }]} />;
}

/**
 * The card divider starts where the label does: 14 padding + 22 icon + 14 margin = 50, so these
 * four numbers must change together. `alignSelf` on `title` keeps the pressable name as narrow as
 * its text, leaving the rest of that line to open the chat. The bottom padding of `listContent`
 * lets the last contact scroll clear of the lower edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 10 },
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 48 },
  cardLabel: { flex: 1, marginLeft: 14, fontSize: 15, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 50 },
  permission: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  permTitle: { fontSize: 15, fontWeight: '700' },
  enable: { paddingHorizontal: 10, paddingVertical: 8 },
  enableText: { fontSize: 14.5, fontWeight: '700' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 6,
  },
  headerText: { fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minWidth: 0 },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  title: { fontSize: 15.5, fontWeight: '600', alignSelf: 'flex-start' },
  subtitle: { fontSize: 13, marginTop: 3 },
  call: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowDivider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 100 },
  empty: { fontSize: 15 },
  listContent: { paddingBottom: 110 },
});
