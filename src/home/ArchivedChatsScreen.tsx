/*
 * Shows the archived chats as a page that can be opened for a result, taking its list from the
 * home state once, at mount. A tap opens a chat until a long press starts a selection; from then
 * on taps add or remove rows, and the app bar offers the unarchive action. Unarchiving runs
 * through the selected ids, then completes the result with true and pops the page. Leaving by
 * another route completes it with undefined from the unmount cleanup.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { completeResult, popPage, type PageProps } from '@/core/navigation';
import { openChat } from '@/core/openers';
import { argb } from '@/common/color';
import { AppBar, AppBarAction } from '@/common/AppBar';
import { tr } from '@/common/texts';
import { mutedText, isLightTheme, tgBg } from '@/common/theme';
import { useMountedRef } from '@/common/useMountedRef';
import { unarchiveChat } from '@/net/chats';
import { chatId, chatObjects, isArchived, type ChatRecord } from '@/net/records/chat';

import { chatTitle } from './chatPresentation';
import { ChatRow } from './ChatRow';
import { homeView } from './homeState';
import { SelectionTitle } from './SelectionBar';

/** The archived chats of a chat list, each a copy, in list order. */
export function archivedChats(chats: readonly unknown[]): ChatRecord[] {
  // The copies are shallow: replacing a top-level field here does not touch the home list's
  // record, but nested objects are still shared with it.
  return chatObjects(chats)
    .filter(isArchived)
    .map((c) => ({ ...c }));
}

/** Unarchives the chats one at a time in selection order; a failure skips to the next. */
export async function unarchiveInOrder(ids: readonly string[]): Promise<void> {
  // Each request is awaited before the next starts, so the server receives them in the order the
  // rows were selected.
  for (const id of ids) {
    // The try sits inside the loop so that one rejection ends only its own turn; the returned
    // promise therefore resolves even when requests fail.
    try {
      await unarchiveChat(id);
    } catch {
      // the next chat follows
    }
  }
}

/** The archived chats of the home list as it was when the page opened; closes with true after an unarchive. */
export function ArchivedChatsScreen({ route }: PageProps<'ArchivedChatsScreen'>) {
  const resultKey = route.params?.resultKey;
  // The function form runs on the first render only, so later changes to the home chats neither
  // add nor remove rows while the page is open.
  const [archived] = useState(() => archivedChats(homeView.value._chats));
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // Selection mode has no flag of its own: removing the last id ends it and brings the plain app
  // bar back.
  const selecting = selectedIds.length > 0;
  const mounted = useMountedRef();
  const light = isLightTheme();

  // Closed any other way, the page gives no result.
  useEffect(() => () => completeResult(resultKey, undefined), [resultKey]);

  const exitSel = () => setSelectedIds([]);
  // A newly selected id goes to the end, which sets the unarchive order. With [a, b], toggling a
  // gives [b], and toggling it again gives [b, a].
  const toggle = (id: string) =>
    setSelectedIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const onPress = (chat: ChatRecord) => {
    const id = chatId(chat);
    // A chat without an id can be neither opened nor selected, though its row is still listed
    // under a key made from its index.
    if (id === '') return;
    if (selecting) toggle(id);
    else openChat(id, { title: chatTitle(chat), chat });
  };
  const onLongPress = (chat: ChatRecord) => {
    // A long press toggles in both modes, so on a selected row it takes the selection away.
    const id = chatId(chat);
    if (id !== '') toggle(id);
  };

  const bulkUnarchive = async () => {
    await unarchiveInOrder(selectedIds);
    // The page may have been closed during the requests; popping then would remove whichever page
    // is on top instead.
    if (!mounted.current) return;
    exitSel();
    // Has to come before the pop: unmounting runs the cleanup that completes the same key with
    // undefined.
    completeResult(resultKey, true);
    popPage();
  };

  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="archived">
      {selecting ? (
        <AppBar
          back={false}
          title={<SelectionTitle count={selectedIds.length} onClose={exitSel} testID="archived.selection" />}
          actions={
            <AppBarAction
              icon="unarchive"
              label={tr('Unarchive', 'Разархивировать')}
              onPress={() => void bulkUnarchive()}
              disabled={!selecting}
              testID="archived.unarchive"
            />
          }
          testID="archived.selectionBar"
        />
      ) : (
        <AppBar title={tr('Archived', 'Архив')} />
      )}
      {archived.length === 0 ? (
        <View style={styles.center}>
          <Text style={[styles.empty, { color: argb(mutedText()) }]}>
            {tr('No archived chats', 'Нет архивных чатов')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={archived}
          extraData={selectedIds}
          renderItem={({ item }) => (
            <ChatRow
              chat={item}
              selected={selectedIds.includes(chatId(item))}
              selecting={selecting}
              actions={{ onOpen: onPress, onLongPress }}
              look=""
              archived
            />
          )}
          keyExtractor={(c, i) => `chat_${chatId(c) || `#${i}`}`}
          ItemSeparatorComponent={() => (
            <View style={[styles.divider, { backgroundColor: argb(light ? 0xffe6e9f0 : 0xff232834) }]} />
          )}
          testID="archived.list"
        />
      )}
    </View>
  );
}

/**
 * The divider is inset on the left only, and its hairline width is the thinnest line the device
 * draws.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15 },
});
