import { MaterialIcons } from '@expo/vector-icons';
import { memo, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative, spokenName, unreadWords } from '@/common/a11y';
import { argb } from '@/common/color';
import { formatTime } from '@/common/format';
import { tr } from '@/common/texts';
import { WordGap } from '@/common/WordGap';
import { mutedText, isLightTheme, tgBlue } from '@/common/theme';

import { _chatAvatarSized } from './ChatAvatar';
import { _chatIsVerified, _chatSubtitle, _chatTitle } from './chatPresentation';
import { chatId, isMuted, isPinned, textOf, unreadCount, type ChatRecord } from '@/net/records/chat';
import { homeStats } from './homeStats';
import { SwipeDirection, SwipeRow, type SwipeRowMethods, type SwipeSide } from './SwipeRow';

export type ChatRowActions = {
  onOpen: (chat: ChatRecord) => void;
  onLongPress: (chat: ChatRecord) => void;
  /** Awaited before the row springs back. */
  onSwipeUnread: (chat: ChatRecord) => Promise<void>;
  onSwipeDelete: (chat: ChatRecord) => Promise<void>;
};

export type ChatRowProps = {
  chat: ChatRecord;
  selected: boolean;
  selecting: boolean;
  actions: ChatRowActions;
  /** Values of the app-wide look that the row draws with; a change redraws every row. */
  look: string;
};

const GREEN = 0xff34c759;
const RED = 0xffff3b30;
const GREY = 0xff8e8e93;

/** `color` with its alpha replaced. */
export function withAlpha(color: number, alpha: number): number {
  return ((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The badge text: the count, or "999+" from 1000 on. */
export function badgeText(count: number): string {
  return count >= 1000 ? '999+' : String(count);
}

function SwipePanel({ side }: { side: 'unread' | 'delete' }) {
  const unread = side === 'unread';
  return (
    <View
      style={[
        styles.panel,
        unread ? styles.panelLeft : styles.panelRight,
        { backgroundColor: argb(unread ? GREEN : RED) },
      ]}
    >
      <MaterialIcons name={unread ? 'mark-chat-unread' : 'delete'} size={22} color="#ffffff" />
      <Text style={styles.panelText}>{unread ? tr('Unread', 'Непрочитано') : tr('Delete', 'Удалить')}</Text>
    </View>
  );
}

const renderUnreadPanel = () => <SwipePanel side="unread" />;
const renderDeletePanel = () => <SwipePanel side="delete" />;

function ChatRowView({ chat, selected, selecting, actions }: ChatRowProps) {
  const swipeRef = useRef<SwipeRowMethods | null>(null);
  // The release of a drag must not also count as a tap (a mouse drag ends in a click on the web).
  const dragStartedAt = useRef(0);
  useEffect(() => {
    homeStats.rowRenders++;
  });

  const id = chatId(chat);
  const title = _chatTitle(chat);
  const unread = unreadCount(chat);
  const pinned = isPinned(chat);
  const muted = isMuted(chat);
  const light = isLightTheme();
  const fg = light ? '#000000' : '#ffffff';
  const accent = tgBlue();
  const time = formatTime(textOf(chat.last_message_at));
  const subtitle = _chatSubtitle(chat);
  const verified = _chatIsVerified(chat);
  // Its texts in the order they are drawn (so a voice-control user can say what they see), then its marks.
  const name = spokenName([
    title,
    subtitle,
    time,
    unreadWords(unread, badgeText(unread)),
    verified && tr('verified', 'подтверждён'),
    pinned && tr('pinned', 'закреплён'),
    muted && tr('muted', 'без звука'),
  ]);
  const testKey = `chat_${id}`;

  const dragging = () => dragStartedAt.current !== 0 && Date.now() - dragStartedAt.current < 3000;

  const onOpen = async (direction: SwipeSide) => {
    try {
      if (id !== '') {
        if (direction === SwipeDirection.RIGHT) await actions.onSwipeUnread(chat);
        else await actions.onSwipeDelete(chat);
      }
    } finally {
      swipeRef.current?.close();
    }
  };

  return (
    <SwipeRow
      ref={swipeRef}
      enabled={!selecting}
      friction={1.4}
      leftThreshold={72}
      rightThreshold={72}
      animationOptions={{ duration: 180 }}
      renderLeftActions={renderUnreadPanel}
      renderRightActions={renderDeletePanel}
      onSwipeableOpenStartDrag={() => {
        dragStartedAt.current = Date.now();
      }}
      onSwipeableClose={() => {
        dragStartedAt.current = 0;
      }}
      onSwipeableOpen={(d) => void onOpen(d)}
      testID={`home.chat.${id}.swipe`}
      style={styles.box}
    >
      <Pressable
        onPress={() => {
          if (!dragging()) actions.onOpen(chat);
        }}
        onLongPress={() => {
          if (!dragging()) actions.onLongPress(chat);
        }}
        delayLongPress={450}
        // In selection mode the row is a check box that says whether it is picked.
        accessibilityRole={selecting ? 'checkbox' : 'button'}
        accessibilityLabel={name}
        accessibilityState={selecting ? { checked: selected, selected } : undefined}
        aria-checked={selecting ? selected : undefined}
        testID={`home.chat.${id}`}
        nativeID={testKey}
        style={({ pressed }) => [
          styles.row,
          {
            backgroundColor: selected
              ? argb(withAlpha(accent, light ? 0.12 : 0.2))
              : pressed
                ? argb(light ? 0x0a000000 : 0x14ffffff)
                : argb(light ? 0xffffffff : 0xff17191e),
            borderColor: selected ? argb(withAlpha(accent, light ? 0.22 : 0.3)) : 'transparent',
          },
        ]}
      >
        <View
          style={[styles.stripe, { backgroundColor: unread >= 1 ? argb(accent) : 'transparent' }]}
          testID={unread >= 1 ? `home.chat.${id}.stripe` : undefined}
        />
        <View style={styles.avatar} {...decorative()}>
          {_chatAvatarSized(chat, 22)}
          {selected ? (
            <View style={[styles.check, { backgroundColor: argb(accent) }]} testID={`home.chat.${id}.check`}>
              <MaterialIcons name="check" size={11} color="#ffffff" />
            </View>
          ) : null}
        </View>
        <View style={styles.middle}>
          <View style={styles.titleLine}>
            <Text style={[styles.title, { color: fg }]} numberOfLines={1} testID={`home.chat.${id}.title`}>
              {title}
            </Text>
            {verified ? (
              <MaterialIcons
                name="verified"
                size={15}
                color={argb(GREEN)}
                style={styles.mark}
                testID={`home.chat.${id}.verified`}
              />
            ) : null}
            {pinned ? (
              <MaterialIcons
                name="push-pin"
                size={14}
                color={argb(GREY)}
                style={styles.mark}
                testID={`home.chat.${id}.pinned`}
              />
            ) : null}
            {muted ? (
              <MaterialIcons
                name="notifications-off"
                size={14}
                color={argb(GREY)}
                style={styles.mark}
                testID={`home.chat.${id}.muted`}
              />
            ) : null}
          </View>
          <WordGap />
          <Text
            style={[styles.subtitle, { color: argb(mutedText()) }]}
            numberOfLines={1}
            testID={`home.chat.${id}.subtitle`}
          >
            {subtitle}
          </Text>
        </View>
        <WordGap />
        <View style={styles.right}>
          <Text style={[styles.time, { color: argb(mutedText()) }]} numberOfLines={1}>
            {time}
          </Text>
          <WordGap />
          {unread >= 1 ? (
            <View
              style={[styles.badge, { backgroundColor: argb(light ? 0xff3b82f6 : 0xff4b9bff) }]}
              testID={`home.chat.${id}.badge`}
            >
              <Text style={styles.badgeText} numberOfLines={1}>
                {badgeText(unread)}
              </Text>
            </View>
          ) : (
            <View style={styles.badgeSpace} />
          )}
        </View>
      </Pressable>
    </SwipeRow>
  );
}

/** A chat row; redrawn only when its record, its selection or the app's look changes. */
export const ChatRow = memo(
  ChatRowView,
  (a, b) =>
    a.chat === b.chat &&
    a.selected === b.selected &&
    a.selecting === b.selecting &&
    a.actions === b.actions &&
    a.look === b.look,
);

/**
 * In the browser every row is this tall, so a change inside one row lays out only that row, not
 * the list. On a phone the row may grow with the system font size.
 */
export const CHAT_ROW_HEIGHT = 64;

const styles = StyleSheet.create({
  box: Platform.OS === 'web' ? { height: CHAT_ROW_HEIGHT } : { minHeight: CHAT_ROW_HEIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: CHAT_ROW_HEIGHT,
    paddingVertical: 8,
    paddingRight: 12,
    marginHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
  },
  stripe: { width: 4, height: 44, borderRadius: 2, marginLeft: 2, marginRight: 8 },
  avatar: { width: 44, height: 44 },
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
  middle: { flex: 1, marginLeft: 12, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 15.5, fontWeight: '600', flexShrink: 1 },
  mark: { marginLeft: 4 },
  subtitle: { fontSize: 13, marginTop: 3 },
  right: { width: 56, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 6 },
  time: { fontSize: 11 },
  badge: {
    marginTop: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11.5, fontWeight: '700' },
  badgeSpace: { marginTop: 6, height: 20 },
  panel: {
    width: 96,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 2,
  },
  panelLeft: { borderTopLeftRadius: 14, borderBottomLeftRadius: 14, marginLeft: 8 },
  panelRight: { borderTopRightRadius: 14, borderBottomRightRadius: 14, marginRight: 8 },
  panelText: { color: '#ffffff', fontSize: 12, fontWeight: '700', marginTop: 4 },
});
