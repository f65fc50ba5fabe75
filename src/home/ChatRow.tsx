/*
 * Draws one chat as a pressable row, in a full form that can be swiped and a plainer archived
 * form. The record is turned into title, subtitle, time, flags and a spoken name, and one
 * `Pressable` is built from them for both forms. Only the full form is wrapped in a `SwipeRow`,
 * whose drag events set a timestamp that the press handlers read, so that a swipe is not also
 * taken as a tap. A finished swipe awaits its action and then closes the row through a ref. The
 * memo at the end compares props by identity, so callers must pass stable objects.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative, spokenName, unreadWords } from '@/common/a11y';
import { argb } from '@/common/color';
import { formatTime } from '@/common/format';
import { tr } from '@/common/texts';
import { WordGap } from '@/common/WordGap';
import { mutedText, isLightTheme, tgBlue } from '@/common/theme';
import { textOf } from '@/core/json';
import { chatId, isMuted, isPinned, unreadCount, type ChatRecord } from '@/net/records/chat';

import { chatAvatarSized } from './ChatAvatar';
import { chatIsVerified, chatSubtitle, chatTitle } from './chatPresentation';
import { homeStats } from './homeStats';
import { SwipeDirection, SwipeRow, type SwipeRowMethods, type SwipeSide } from './SwipeRow';

/** What tapping and holding a row do. */
export type ChatRowTaps = {
  onOpen: (chat: ChatRecord) => void;
  onLongPress: (chat: ChatRecord) => void;
};

/** What a home list row does; its swipes are awaited before the row springs back. */
export type ChatRowActions = ChatRowTaps & {
  onSwipeUnread: (chat: ChatRecord) => Promise<void>;
  onSwipeDelete: (chat: ChatRecord) => Promise<void>;
};

/**
 * The memo below compares these with `===`. A changed chat must therefore arrive as a new record,
 * since one edited in place would not be redrawn, and `actions` should keep its identity between
 * renders, or every row is drawn again.
 */
export type ChatRowProps = {
  chat: ChatRecord;
  selected: boolean;
  selecting: boolean;
  /** An archive row only taps and holds. */
  actions: ChatRowTaps & Partial<ChatRowActions>;
  /** Values of the app-wide look that the row draws with; a change redraws every row. */
  look: string;
  /** The archive page's row: tapped and held only, its title and subtitle, then a chevron. */
  archived?: boolean;
};

/**
 * Colours are numbers with the alpha in the top byte, the layout `withAlpha` relies on; `argb`
 * turns them into style values.
 */
const GREEN = 0xff34c759;
const RED = 0xffff3b30;
const GREY = 0xff8e8e93;

/** `color` with its alpha replaced. */
export function withAlpha(color: number, alpha: number): number {
  // The alpha goes from 0..1 to a byte and replaces the top one: 0.45 gives round(114.75) = 115 =
  // 0x73, so 0xff007aff becomes 0x73007aff. A shift that sets the top bit makes a negative 32-bit
  // number, and `>>> 0` turns it back into an unsigned one.
  return ((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The badge text: the count, or "999+" from 1000 on. */
export function badgeText(count: number): string {
  // So 999 is still shown as "999" and 1000 is the first count to be cut, which keeps the badge to
  // four characters at most.
  return count >= 1000 ? '999+' : String(count);
}

/**
 * The unread panel belongs to the left edge and the delete panel to the right; each rounds only
 * its outer corners, so its inner edge stays straight.
 */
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

/**
 * Kept at module level so that the swipe row gets the same two functions on every render.
 */
const renderUnreadPanel = () => <SwipePanel side="unread" />;
const renderDeletePanel = () => <SwipePanel side="delete" />;

type Mark = { key: 'verified' | 'pinned' | 'muted'; icon: 'verified' | 'push-pin' | 'notifications-off' };

/**
 * The array order is the drawing order, and each key also ends the mark's test id, such as
 * `home.chat.7.pinned`.
 */
const marks: readonly (Mark & { size: number; color: number })[] = [
  { key: 'verified', icon: 'verified', size: 15, color: GREEN },
  { key: 'pinned', icon: 'push-pin', size: 14, color: GREY },
  { key: 'muted', icon: 'notifications-off', size: 14, color: GREY },
];

/** The verified, pinned and muted marks after a list row's title, in that order. */
function ChatMarks({ testPrefix, shown }: { testPrefix: string; shown: Record<Mark['key'], boolean> }) {
  return (
    <>
      {marks.map((m) =>
        shown[m.key] ? (
          <MaterialIcons
            key={m.key}
            name={m.icon}
            size={m.size}
            color={argb(m.color)}
            style={styles.mark}
            testID={`${testPrefix}.${m.key}`}
          />
        ) : null,
      )}
    </>
  );
}

/**
 * `look` is left out of the destructuring because the row reads theme and language directly; the
 * prop serves only to make the memo below let a redraw through. All hooks must stay above the
 * early return for archived rows.
 */
function ChatRowView({ chat, selected, selecting, actions, archived = false }: ChatRowProps) {
  // Stays null for an archived row, which has no swipe row to close.
  const swipeRef = useRef<SwipeRowMethods | null>(null);
  // The release of a drag must not also count as a tap (a mouse drag ends in a click on the web).
  const dragStartedAt = useRef(0);
  // Without a dependency list this runs after each committed render, so the counter shows how
  // often home rows are really redrawn.
  useEffect(() => {
    if (!archived) homeStats.rowRenders++;
  });

  const id = chatId(chat);
  const title = chatTitle(chat);
  // The count is used in full for the stripe and badge tests, while its capped text goes to both
  // the badge and the spoken name.
  const unread = unreadCount(chat);
  const pinned = isPinned(chat);
  const muted = isMuted(chat);
  const light = isLightTheme();
  const fg = light ? '#000000' : '#ffffff';
  const accent = tgBlue();
  const time = formatTime(textOf(chat.last_message_at));
  const subtitle = chatSubtitle(chat);
  // A false flag adds no word to the spoken name below, and no icon after the title.
  const verified = chatIsVerified(chat);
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
  const testPrefix = archived ? `archived.chat.${id}` : `home.chat.${id}`;

  // 0 means no drag. The 3000 ms limit lets presses through again even if no close event resets
  // the time: after a drag begun at 10000, a press at 10200 is ignored, while one at 13000 is
  // accepted because 3000 < 3000 is false.
  const dragging = () => dragStartedAt.current !== 0 && Date.now() - dragStartedAt.current < 3000;

  // Runs once the row has been swiped open. `RIGHT` uncovers the left panel and so means unread;
  // the other direction deletes. A chat with an empty id gets no action, yet the row still closes.
  const onOpen = async (direction: SwipeSide) => {
    try {
      if (id !== '') {
        // The optional calls are needed because the props allow `actions` to lack swipe handlers;
        // awaiting the missing result simply continues to the close.
        if (direction === SwipeDirection.RIGHT) await actions.onSwipeUnread?.(chat);
        else await actions.onSwipeDelete?.(chat);
      }
    } finally {
      // In `finally`, so the row springs back even when the action rejects, and not before the
      // action has settled.
      swipeRef.current?.close();
    }
  };

  // Both forms share this element, and `archived` switches off the stripe, marks, time and badge.
  // In the full form the stripe is drawn even with nothing unread, only transparent, so the
  // avatars of read and unread chats line up. An archived row is named by title and subtitle
  // alone, matching the texts it shows.
  const row = (
    <Pressable
      onPress={() => {
        // A drag can end in a press event on the same row, so it is dropped while the drag time is
        // fresh.
        if (!dragging()) actions.onOpen(chat);
      }}
      onLongPress={() => {
        if (!dragging()) actions.onLongPress(chat);
      }}
      delayLongPress={450}
      // In selection mode the row is a check box that says whether it is picked.
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      accessibilityLabel={archived ? spokenName([title, subtitle]) : name}
      accessibilityState={
        archived
          ? { selected, checked: selecting ? selected : undefined }
          : selecting
            ? { checked: selected, selected }
            : undefined
      }
      aria-checked={selecting ? selected : undefined}
      testID={testPrefix}
      nativeID={archived ? undefined : testKey}
      style={({ pressed }) =>
        archived
          ? [
              styles.archivedRow,
              selected && {
                backgroundColor: argb(light ? 0x1a007aff : 0x33007aff),
                borderColor: argb(withAlpha(accent, 0.45)),
              },
            ]
          : [
              styles.row,
              {
                backgroundColor: selected
                  ? argb(withAlpha(accent, light ? 0.12 : 0.2))
                  : pressed
                    ? argb(light ? 0x0a000000 : 0x14ffffff)
                    : argb(light ? 0xffffffff : 0xff17191e),
                borderColor: selected ? argb(withAlpha(accent, light ? 0.22 : 0.3)) : 'transparent',
              },
            ]
      }
    >
      {archived ? null : (
        <View
          style={[styles.stripe, { backgroundColor: unread >= 1 ? argb(accent) : 'transparent' }]}
          testID={unread >= 1 ? `${testPrefix}.stripe` : undefined}
        />
      )}
      <View style={styles.avatar} {...decorative()}>
        {chatAvatarSized(chat, 22)}
        {selected ? (
          <View style={[styles.check, { backgroundColor: argb(accent) }]} testID={`${testPrefix}.check`}>
            <MaterialIcons name="check" size={11} color="#ffffff" />
          </View>
        ) : null}
      </View>
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text
            style={[styles.title, { color: fg }]}
            numberOfLines={1}
            testID={archived ? undefined : `${testPrefix}.title`}
          >
            {title}
          </Text>
          {archived ? null : <ChatMarks testPrefix={testPrefix} shown={{ verified, pinned, muted }} />}
        </View>
        <WordGap />
        <Text
          style={[styles.subtitle, { color: argb(mutedText()) }]}
          numberOfLines={1}
          testID={archived ? undefined : `${testPrefix}.subtitle`}
        >
          {subtitle}
        </Text>
      </View>
      {archived ? (
        <MaterialIcons name="chevron-right" size={22} color={argb(mutedText())} />
      ) : (
        <>
          <WordGap />
          <View style={styles.right}>
            <Text style={[styles.time, { color: argb(mutedText()) }]} numberOfLines={1}>
              {time}
            </Text>
            <WordGap />
            {unread >= 1 ? (
              <View
                style={[styles.badge, { backgroundColor: argb(light ? 0xff3b82f6 : 0xff4b9bff) }]}
                testID={`${testPrefix}.badge`}
              >
                <Text style={styles.badgeText} numberOfLines={1}>
                  {badgeText(unread)}
                </Text>
              </View>
            ) : (
              <View style={styles.badgeSpace} />
            )}
          </View>
        </>
      )}
    </Pressable>
  );
  // An archived row ends here without a swipe row, so its drag time stays 0 and its presses are
  // never held back.
  if (archived) return row;

  // Swiping is off in selection mode, where a press is meant to pick the row. The closing spring
  // starts from `onOpen`, and its close event clears the drag time.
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
        // Set at the start of the drag rather than at its end, so it is already in place when the
        // release could count as a press.
        dragStartedAt.current = Date.now();
      }}
      onSwipeableClose={() => {
        // Once the row is shut again, presses count at once instead of waiting out the 3000 ms.
        dragStartedAt.current = 0;
      }}
      onSwipeableOpen={(d) => void onOpen(d)}
      testID={`home.chat.${id}.swipe`}
      style={styles.box}
    >
      {row}
    </SwipeRow>
  );
}

/** A chat row of the home list or the archive; redrawn only when its record, its selection or the app's look changes. */
export const ChatRow = memo(
  ChatRowView,
  (a, b) =>
    a.chat === b.chat &&
    a.selected === b.selected &&
    a.selecting === b.selecting &&
    a.actions === b.actions &&
    a.look === b.look &&
    a.archived === b.archived,
);

/**
 * In the browser every row is this tall, so a change inside one row lays out only that row, not
 * the list. On a phone the row may grow with the system font size.
 */
export const CHAT_ROW_HEIGHT = 64;

/**
 * `badgeSpace` takes the same 6 + 20 height as a badge, so the time above it does not shift when
 * the last unread message is read. `minWidth: 0` on `middle` and `flexShrink` on `title` let long
 * texts be cut instead of pushing the marks and the time out of the row.
 */
const styles = StyleSheet.create({
  box: Platform.OS === 'web' ? { height: CHAT_ROW_HEIGHT } : { minHeight: CHAT_ROW_HEIGHT },
  archivedRow: {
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
