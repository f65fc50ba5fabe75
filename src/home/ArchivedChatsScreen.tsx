import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { completeResult, pushPage } from '@/core/navigation';
import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { tr } from '@/common/texts';
import { _muted, isLightTheme, tgBg } from '@/common/theme';

import { _chatAvatar } from './ChatAvatar';
import { _chatSubtitle, _chatTitle } from './chatPresentation';
import { chatId, chatObjects, isArchived, type ChatRecord } from './chatRecord';
import { useHomeView } from './homeState';

type Params = { resultKey?: string };

/** The archived chats of the home list. */
export function ArchivedChatsScreen({ route }: { route?: { params?: Params } }) {
  const { _chats } = useHomeView();
  const resultKey = route?.params?.resultKey;
  const archived = chatObjects(_chats).filter(isArchived);
  const fg = isLightTheme() ? '#000000' : '#ffffff';

  // Nothing is changed here yet, so the page always closes without a result.
  useEffect(() => () => completeResult(resultKey, undefined), [resultKey]);

  const renderItem = ({ item }: { item: ChatRecord }) => (
    <Pressable
      style={styles.row}
      onPress={() => {
        const id = chatId(item);
        if (id !== '') pushPage('ChatScreen', { chatId: id, title: _chatTitle(item), chat: { ...item } });
      }}
      accessibilityRole="button"
      testID={`archived.chat.${chatId(item)}`}
    >
      {_chatAvatar(item)}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: fg }]} numberOfLines={1}>
          {_chatTitle(item)}
        </Text>
        <Text style={[styles.subtitle, { color: argb(_muted()) }]} numberOfLines={1}>
          {_chatSubtitle(item)}
        </Text>
      </View>
    </Pressable>
  );

  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="archived">
      <AppBar title={tr('Archived', 'Архив')} />
      {archived.length === 0 ? (
        <View style={styles.center}>
          <Text style={[styles.empty, { color: argb(_muted()) }]}>
            {tr('No archived chats', 'Нет архивных чатов')}
          </Text>
        </View>
      ) : (
        <FlatList data={archived} renderItem={renderItem} keyExtractor={(c, i) => `chat_${chatId(c) || i}`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15.5, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 3 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15 },
});
