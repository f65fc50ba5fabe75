import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';

import { MessageBubble, type BubbleActions } from './MessageBubble';
import { isOwnMessage, messageId, sameSender, type MessageRecord } from './messageRecord';

type Row = {
  key: string;
  message: MessageRecord;
  own: boolean;
  sameAuthorBelow: boolean;
  sameAuthorAbove: boolean;
  revealed: boolean;
};

/** Rows newest first, each with its author-grouping flags. */
export function listRows(
  messages: readonly MessageRecord[],
  selfId: string | null,
  revealed: ReadonlySet<string> = new Set(),
): Row[] {
  const n = messages.length;
  const rows: Row[] = new Array(n);
  const keys = new Set<string>();
  for (let k = 0; k < n; k++) {
    const p = n - 1 - k;
    const m = messages[p];
    const id = messageId(m);
    // a repeated id from the server still gets a row of its own
    let key = id !== '' ? `m${id}` : `p${p}`;
    if (keys.has(key)) key = `${key}#${p}`;
    keys.add(key);
    rows[k] = {
      key,
      message: m,
      own: isOwnMessage(m, selfId),
      sameAuthorBelow: sameSender(m, messages[p + 1]),
      sameAuthorAbove: sameSender(m, messages[p - 1]),
      revealed: id !== '' && revealed.has(id),
    };
  }
  return rows;
}

type Props = {
  /** The messages to show, oldest first. */
  messages: readonly MessageRecord[];
  selfId: string | null;
  /** Ids of the messages whose spoilers are revealed. */
  revealed: ReadonlySet<string>;
  /** A search is typed: an empty list says so. */
  searching: boolean;
  actions: BubbleActions;
};

/** The history, anchored at the newest message at the bottom; rows are built as they come into view. */
export function MessageList({ messages, selfId, revealed, searching, actions }: Props) {
  const rows = useMemo(() => listRows(messages, selfId, revealed), [messages, selfId, revealed]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <MessageBubble
        message={item.message}
        own={item.own}
        sameAuthorBelow={item.sameAuthorBelow}
        sameAuthorAbove={item.sameAuthorAbove}
        revealed={item.revealed}
        actions={actions}
      />
    ),
    [actions],
  );
  if (searching && rows.length === 0) {
    return (
      <View style={[styles.wrap, styles.centre]} testID="chat.list">
        <Text style={styles.noResults} testID="chat.search.none">
          {tr('No results', 'Ничего не найдено')}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.wrap} testID="chat.list">
      <FlatList
        data={rows}
        inverted
        // Native: a message arriving while older ones are read keeps them in place (browsers anchor
        // the scroll position themselves); at the newest message the list follows.
        maintainVisibleContentPosition={{ minIndexForVisible: 1 }}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        initialNumToRender={18}
        maxToRenderPerBatch={12}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator
      />
    </View>
  );
}

function keyOf(row: Row): string {
  return row.key;
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noResults: { color: argb(0xff8e8e93), fontWeight: '700', fontSize: 15 },
  content: { padding: 12 },
});
