import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, VirtualizedList, type ListRenderItemInfo } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isOwnMessage, messageId, type MessageRecord } from '@/net/records/message';

import { MessageBubble, type BubbleActions } from './MessageBubble';
import { sameSender } from './messagePresentation';

type Row = {
  key: string;
  message: MessageRecord;
  own: boolean;
  sameAuthorBelow: boolean;
  sameAuthorAbove: boolean;
  revealed: boolean;
};

const noneRevealed: ReadonlySet<string> = new Set();

/**
 * Rows newest first, each with its author-grouping flags, built the first time the list asks
 * for one: opening a long history builds only the rows it draws.
 */
export class MessageRows {
  private readonly rows: (Row | undefined)[] = [];
  /** The newest position of every id, to key a repeated id apart. */
  private newest: Map<string, number> | null = null;

  constructor(
    private readonly messages: readonly MessageRecord[],
    private readonly selfId: string | null,
    private readonly revealed: ReadonlySet<string> = noneRevealed,
  ) {}

  get length(): number {
    return this.messages.length;
  }

  at(k: number): Row {
    return (this.rows[k] ??= this.build(k));
  }

  private build(k: number): Row {
    const messages = this.messages;
    const p = messages.length - 1 - k;
    const m = messages[p];
    const id = messageId(m);
    // a repeated id from the server still gets a row of its own
    let key = id !== '' ? `m${id}` : `p${p}`;
    if (id !== '' && this.newestPosition(id) !== p) key = `${key}#${p}`;
    return {
      key,
      message: m,
      own: isOwnMessage(m, this.selfId),
      sameAuthorBelow: sameSender(m, messages[p + 1]),
      sameAuthorAbove: sameSender(m, messages[p - 1]),
      revealed: id !== '' && this.revealed.has(id),
    };
  }

  private newestPosition(id: string): number | undefined {
    if (!this.newest) {
      const newest = new Map<string, number>();
      this.messages.forEach((m, p) => newest.set(messageId(m), p));
      this.newest = newest;
    }
    return this.newest.get(id);
  }
}

/** All rows newest first. */
export function listRows(
  messages: readonly MessageRecord[],
  selfId: string | null,
  revealed: ReadonlySet<string> = noneRevealed,
): Row[] {
  const rows = new MessageRows(messages, selfId, revealed);
  return Array.from({ length: rows.length }, (_, k) => rows.at(k));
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
  const rows = useMemo(() => new MessageRows(messages, selfId, revealed), [messages, selfId, revealed]);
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
      <VirtualizedList
        data={rows}
        getItemCount={rowCount}
        getItem={rowAt}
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

function rowCount(rows: MessageRows): number {
  return rows.length;
}

function rowAt(rows: MessageRows, k: number): Row {
  return rows.at(k);
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noResults: { color: argb(0xff8e8e93), fontWeight: '700', fontSize: 15 },
  content: { padding: 12 },
});
