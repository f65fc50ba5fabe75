import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { mutedText, tgBlue } from '@/common/theme';
import { chatId, type ChatRecord } from '@/net/records/chat';

import { chatRowActions } from './chatActions';
import { ChatRow } from './ChatRow';
import { emptyListText } from './folders';
import { homeStats } from './homeStats';
import { useHomeField } from './homeState';
import { useFolderChats } from './useVisibleChats';

export function chatRowKey(chat: ChatRecord, index: number): string {
  const id = chatId(chat);
  return id === '' ? `chat_#${index}` : `chat_${id}`;
}

/** Whether two lists give the same row keys in the same order. */
function sameRowKeys(a: readonly ChatRecord[], b: readonly ChatRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && chatRowKey(a[i], i) !== chatRowKey(b[i], i)) return false;
  }
  return true;
}

/**
 * The newest record of each row while the list keeps its rows: the list is handed the same
 * array, and only the rows whose record changed are told to draw it.
 */
class RowRecords {
  private readonly latest = new Map<ChatRecord, ChatRecord>();
  private readonly listeners = new Map<ChatRecord, () => void>();

  get(item: ChatRecord): ChatRecord {
    return this.latest.get(item) ?? item;
  }

  subscribe(item: ChatRecord, listener: () => void): () => void {
    this.listeners.set(item, listener);
    return () => {
      if (this.listeners.get(item) === listener) this.listeners.delete(item);
    };
  }

  /** Rows of `rows` whose record in `current` (same keys, same order) is another one. */
  update(rows: readonly ChatRecord[], current: readonly ChatRecord[]): void {
    for (let i = 0; i < rows.length; i++) {
      const item = rows[i];
      if (this.get(item) === current[i]) continue;
      if (current[i] === item) this.latest.delete(item);
      else this.latest.set(item, current[i]);
      this.listeners.get(item)?.();
    }
  }

  clear(): void {
    this.latest.clear();
  }
}

type RowProps = {
  item: ChatRecord;
  records: RowRecords;
  selected: boolean;
  selecting: boolean;
  look: string;
};

const LiveChatRow = memo(function LiveChatRow({ item, records, selected, selecting, look }: RowProps) {
  const subscribe = useCallback((listener: () => void) => records.subscribe(item, listener), [records, item]);
  const read = useCallback(() => records.get(item), [records, item]);
  const chat = useSyncExternalStore(subscribe, read, read);
  return (
    <ChatRow chat={chat} selected={selected} selecting={selecting} actions={chatRowActions} look={look} />
  );
});

/**
 * The list area of the chats tab: a spinner before the first load, the folder's empty text, or
 * the rows. A reply that changes some chats but not the rows' order redraws only those rows.
 */
export function ChatListArea({ kind, look }: { kind: string; look: string }) {
  const chats = useHomeField('_chats');
  const loading = useHomeField('_loadingChats');
  const query = useHomeField('_chatQuery');
  const selectedIds = useHomeField('_selectedChatIds');
  const selecting = useHomeField('_selectingChats');
  const visible = useFolderChats(chats, kind, query);
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);
  const [records] = useState(() => new RowRecords());
  // The rows handed to the list stay the same array while their keys and order stay.
  const [shown, setShown] = useState(() => ({ visible, rows: visible }));
  let rows = shown.rows;
  if (shown.visible !== visible) {
    rows = sameRowKeys(shown.rows, visible) ? shown.rows : visible;
    setShown({ visible, rows });
  }
  useLayoutEffect(() => {
    if (rows === visible) records.clear();
    else records.update(rows, visible);
  }, [records, rows, visible]);
  useEffect(() => {
    if (homeStats.appliedAt > 0) homeStats.applyToCommitMs = performance.now() - homeStats.appliedAt;
  }, [visible]);

  const renderItem = useCallback<ListRenderItem<ChatRecord>>(
    ({ item }) => (
      <LiveChatRow
        item={item}
        records={records}
        selected={selected.has(chatId(item))}
        selecting={selecting}
        look={look}
      />
    ),
    [records, selected, selecting, look],
  );

  if (loading) {
    return (
      <View style={styles.center} aria-busy testID="home.chats.loading">
        <ActivityIndicator accessibilityLabel={loadingLabel()} color={argb(tgBlue())} />
      </View>
    );
  }
  if (visible.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={[styles.empty, { color: argb(mutedText()) }]} testID="home.chats.empty">
          {emptyListText(kind, query)}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={chatRowKey}
      extraData={look}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={styles.listContent}
      initialNumToRender={14}
      maxToRenderPerBatch={12}
      windowSize={7}
      removeClippedSubviews={false}
      keyboardShouldPersistTaps="handled"
      testID="home.chats.list"
    />
  );
}

const RowGap = memo(function RowGap() {
  return <View style={styles.rowGap} />;
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  empty: { fontSize: 15 },
  listContent: { paddingTop: 6, paddingBottom: 110 },
  rowGap: { height: 4 },
});
