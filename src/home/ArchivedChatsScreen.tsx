import { MaterialIcons } from '@expo/vector-icons';
import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { completeResult, popPage, pushPage } from '@/core/navigation';
import { decorative, spokenName } from '@/common/a11y';
import { argb } from '@/common/color';
import { AppBar, AppBarAction } from '@/common/AppBar';
import { tr } from '@/common/texts';
import { WordGap } from '@/common/WordGap';
import { mutedText, isLightTheme, tgBg, tgBlue } from '@/common/theme';
import { useMountedRef } from '@/common/useMountedRef';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

import { _chatAvatar } from './ChatAvatar';
import { withAlpha } from './ChatRow';
import { _chatSubtitle, _chatTitle } from './chatPresentation';
import { chatId, chatObjects, isArchived, type ChatRecord } from '@/net/records/chat';
import { homeView } from './homeState';
import { SelectionTitle } from './SelectionBar';

type Params = { resultKey?: string };

/** The archived chats of a chat list, each a copy, in list order. */
export function archivedChats(chats: readonly unknown[]): ChatRecord[] {
  return chatObjects(chats)
    .filter(isArchived)
    .map((c) => ({ ...c }));
}

/** Unarchives the chats one at a time in selection order; a failure skips to the next. */
export async function unarchiveInOrder(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    try {
      await Api.post(apiPath`chats/${id}/unarchive`, {});
    } catch {
      // the next chat follows
    }
  }
}

const ArchivedRow = memo(function ArchivedRow({
  chat,
  selected,
  selecting,
  onPress,
  onLongPress,
}: {
  chat: ChatRecord;
  selected: boolean;
  selecting: boolean;
  onPress: (chat: ChatRecord) => void;
  onLongPress: (chat: ChatRecord) => void;
}) {
  const light = isLightTheme();
  const fg = light ? '#000000' : '#ffffff';
  const id = chatId(chat);
  const title = _chatTitle(chat);
  const subtitle = _chatSubtitle(chat);
  return (
    <Pressable
      style={[
        styles.row,
        selected && {
          backgroundColor: argb(light ? 0x1a007aff : 0x33007aff),
          borderColor: argb(withAlpha(tgBlue(), 0.45)),
        },
      ]}
      onPress={() => onPress(chat)}
      onLongPress={() => onLongPress(chat)}
      delayLongPress={450}
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      accessibilityLabel={spokenName([title, subtitle])}
      accessibilityState={{ selected, checked: selecting ? selected : undefined }}
      aria-checked={selecting ? selected : undefined}
      testID={`archived.chat.${id}`}
    >
      <View {...decorative()}>
        {_chatAvatar(chat)}
        {selected ? (
          <View
            style={[styles.check, { backgroundColor: argb(tgBlue()) }]}
            testID={`archived.chat.${id}.check`}
          >
            <MaterialIcons name="check" size={11} color="#ffffff" />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: fg }]} numberOfLines={1}>
          {title}
        </Text>
        <WordGap />
        <Text style={[styles.subtitle, { color: argb(mutedText()) }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={argb(mutedText())} />
    </Pressable>
  );
});

/** The archived chats of the home list as it was when the page opened; closes with true after an unarchive. */
export function ArchivedChatsScreen({ route }: { route?: { params?: Params } }) {
  const resultKey = route?.params?.resultKey;
  const [archived] = useState(() => archivedChats(homeView.value._chats));
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const selecting = selectedIds.length > 0;
  const mounted = useMountedRef();
  const light = isLightTheme();

  // Closed any other way, the page gives no result.
  useEffect(() => () => completeResult(resultKey, undefined), [resultKey]);

  const exitSel = () => setSelectedIds([]);
  const toggle = (id: string) =>
    setSelectedIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const onPress = (chat: ChatRecord) => {
    const id = chatId(chat);
    if (id === '') return;
    if (selecting) toggle(id);
    else pushPage('ChatScreen', { chatId: id, title: _chatTitle(chat), chat });
  };
  const onLongPress = (chat: ChatRecord) => {
    const id = chatId(chat);
    if (id !== '') toggle(id);
  };

  const bulkUnarchive = async () => {
    await unarchiveInOrder(selectedIds);
    if (!mounted.current) return;
    exitSel();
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
            <ArchivedRow
              chat={item}
              selected={selectedIds.includes(chatId(item))}
              selecting={selecting}
              onPress={onPress}
              onLongPress={onLongPress}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 6,
    marginVertical: 2,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  check: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#ffffff',
  },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  title: { fontSize: 15.5, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 3 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15 },
});
