/*
 * Lets the reader pick a chat and sends one message there as a forward. The chat list is loaded
 * first, then shown in a bottom sheet whose close callback is handed down as the row press
 * handler, so the pressed chat becomes the sheet's result. That result supplies the target id for
 * the send request. An end at any step, be it a failed load, no pick or an empty id, simply
 * returns, so callers get no sign of whether the message went out.
 */
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argb } from '@/common/color';
import { showSheet } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgDivider } from '@/common/theme';
import { listChatRecords } from '@/net/chats';
import { sendMessage, sendMessageRequest } from '@/net/messages';
import { textOf, type JsonMap } from '@/core/json';
import type { MessageRecord } from '@/net/records/message';

import { forwardTitle } from './messageActions';

/**
 * The circle shows the title's first character in upper case, so "news" gives "N"; an empty title
 * gives "C", which keeps the circle from being blank.
 */
function ForwardRow({ chat, onPick }: { chat: JsonMap; onPick: () => void }) {
  const title = forwardTitle(chat);
  const fg = isLightTheme() ? argb(0xde000000) : '#ffffff';
  return (
    <Pressable
      onPress={onPick}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`chat.forward.${textOf(chat.id)}`}
    >
      <View style={[styles.circle, { backgroundColor: argb(tgBlue()) }]}>
        <Text style={styles.initial}>{title === '' ? 'C' : title.slice(0, 1).toUpperCase()}</Text>
      </View>
      <Text style={[styles.title, { color: fg }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** Forwards a message to a chat picked from the chat list; failures end it silently. */
export async function forwardMessage(message: MessageRecord): Promise<void> {
  // Declared outside the try block so that the sheet below can still read it after the load.
  let chats: JsonMap[];
  try {
    // The load comes before the sheet, so a failure here means that no sheet opens at all.
    chats = await listChatRecords();
  } catch {
    return;
  }
  const picked = await showSheet<JsonMap>((close) => <ForwardList chats={chats} onPick={close} />, {
    radius: 18,
    label: tr('Forward to', 'Переслать в'),
  });
  // A sheet closed without a chat gives nothing to send to.
  if (!picked) return;
  const target = textOf(picked.id);
  if (target === '') return;
  // A forward into the open chat shows up through the server's "message" event.
  await sendMessage(sendMessageRequest(target, { kind: 'forward', message })).catch(() => undefined);
}

/**
 * The list is held to 70% of the window height, so a window 800 high allows 560, and longer lists
 * scroll inside it. Row keys join the id with the position, which keeps them distinct even when
 * two records share an id or have none.
 */
function ForwardList({ chats, onPick }: { chats: JsonMap[]; onPick: (c: JsonMap) => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ maxHeight: height * 0.7 }} testID="chat.forward">
      <Text style={styles.heading}>{tr('Forward', 'Переслать')}</Text>
      <FlatList
        data={chats}
        keyExtractor={(c, i) => `${textOf(c.id)}#${i}`}
        renderItem={({ item }) => <ForwardRow chat={item} onPick={() => onPick(item)} />}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}

function Separator() {
  return <View style={[styles.separator, { backgroundColor: argb(tgDivider()) }]} />;
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 13,
    fontWeight: '700',
    color: argb(0xff8e8e93),
    paddingHorizontal: 18,
    paddingBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: 'rgba(127,127,127,0.12)' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  title: { flex: 1, fontSize: 15 },
  separator: { height: 1 },
});
