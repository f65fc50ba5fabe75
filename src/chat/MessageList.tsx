import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { MessageBubble, type BubbleActions } from './MessageBubble';
import { isOwnMessage, messageId, sameSender, type MessageRecord } from './messageRecord';

type Row = {
  key: string;
  message: MessageRecord;
  own: boolean;
  sameAuthorBelow: boolean;
  sameAuthorAbove: boolean;
};

/** Rows newest first, each with its author-grouping flags. */
export function listRows(messages: readonly MessageRecord[], selfId: string | null): Row[] {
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
    };
  }
  return rows;
}

type Props = {
  /** The messages to show, oldest first. */
  messages: readonly MessageRecord[];
  selfId: string | null;
  actions: BubbleActions;
};

/** The history, anchored at the newest message at the bottom; rows are built as they come into view. */
export function MessageList({ messages, selfId, actions }: Props) {
  const rows = useMemo(() => listRows(messages, selfId), [messages, selfId]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <MessageBubble
        message={item.message}
        own={item.own}
        sameAuthorBelow={item.sameAuthorBelow}
        sameAuthorAbove={item.sameAuthorAbove}
        actions={actions}
      />
    ),
    [actions],
  );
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
  content: { padding: 12 },
});
