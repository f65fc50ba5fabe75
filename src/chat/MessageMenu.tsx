/*
 * Shows the menu of actions for one message in a sheet and carries out the one that was picked.
 * The work has two phases: the rows and reactions only close the sheet with a Choice, and
 * openMessageMenu acts on that value once the sheet's promise settles. Replying, forwarding,
 * editing and reacting go back to the caller through MenuHandlers, while copying and deleting are
 * done here. The reaction row and the card are exported on their own, so other sheets can reuse
 * them without the menu.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { showSheet } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isLightTheme, tgDivider, tgPanel } from '@/common/theme';
import { deleteMessage } from '@/net/messages';
import { Session } from '@/net/session';
import { copyText } from '@/platform/clipboard';
import { textOf } from '@/core/json';
import { messageId, type MessageRecord } from '@/net/records/message';

import { messageMenuActions, QUICK_REACTIONS, type MenuAction } from './messageActions';

/**
 * Kept as a number, so it has to pass through argb() before a style or an icon can use it.
 */
const RED = 0xffff3b30;

/**
 * What the menu needs from its opener. The role only helps to decide which actions are offered;
 * the callbacks run after the sheet has closed, at most one per opening.
 */
export type MenuHandlers = {
  /** The chat record's role as text (empty without one). */
  role: string;
  reply: (m: MessageRecord) => void;
  edit: (m: MessageRecord) => void;
  forward: (m: MessageRecord) => void;
  /**
   * Takes the id alone, unlike the three callbacks above, which get the whole record.
   */
  react: (id: string, emoji: string) => void;
};

/**
 * The two shapes are told apart by the presence of the emoji key, so the action shape must not
 * gain a key of that name.
 */
type Choice = { action: MenuAction } | { emoji: string };

type Icon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Being a Record over MenuAction, this table stops compiling when an action is added without an
 * entry here. The labels are functions so that tr() runs when a row is drawn, not once when the
 * module loads. An entry marked red has both its icon and its label coloured; otherwise the icon
 * is grey and the label takes the theme's text colour.
 */
const ITEMS: Record<MenuAction, { icon: Icon; label: () => string; red?: boolean }> = {
  reply: { icon: 'reply', label: () => tr('Reply', 'Ответить') },
  forward: { icon: 'forward', label: () => tr('Forward', 'Переслать') },
  copy: { icon: 'content-copy', label: () => tr('Copy', 'Копировать') },
  edit: { icon: 'edit', label: () => tr('Edit', 'Редактировать') },
  deleteForMe: { icon: 'delete', label: () => tr('Delete for me', 'Удалить у меня'), red: true },
  deleteForEveryone: {
    icon: 'delete-forever',
    label: () => tr('Delete for everyone', 'Удалить у всех'),
    red: true,
  },
};

/** A card that fades in and grows from 96% over 180 ms. */
export function PopCard({ children, testID }: { children: ReactNode; testID?: string }) {
  // The initialiser function makes one Animated.Value for the life of the card; creating it in the
  // render body would hand each render a fresh value stuck at 0.96.
  const [scale] = useState(() => new Animated.Value(0.96));
  useEffect(() => {
    // Runs once per mount, because scale keeps its identity between renders.
    Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [scale]);
  return (
    <Animated.View
      style={[
        styles.card,
        { backgroundColor: argb(tgPanel()), borderColor: argb(tgDivider()), transform: [{ scale }] },
      ]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

/** The six quick reactions spread over a row. */
export function ReactionRow({
  size,
  onPick,
  testID,
}: {
  size: number;
  onPick: (emoji: string) => void;
  testID: string;
}) {
  // The emoji itself is the React key, so QUICK_REACTIONS must not repeat one. Test ids count from
  // zero: with the menu's prefix the first button is chat.menu.reaction.0.
  return (
    <View style={styles.reactions}>
      {QUICK_REACTIONS.map((emoji, i) => (
        <Pressable
          key={emoji}
          onPress={() => onPick(emoji)}
          style={({ pressed }) => [styles.reaction, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={emoji}
          testID={`${testID}.${i}`}
        >
          <Text style={{ fontSize: size }}>{emoji}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Returns without waiting for the request, and a rejection is swallowed here so that it does not
 * surface as an unhandled one.
 */
function deleteQuietly(id: string, scope: 'me' | 'all'): void {
  // The bubble changes when the server's "delete" event arrives.
  deleteMessage(id, scope).catch(() => undefined);
}

/** The long-press menu: quick reactions, then reply, forward, copy, edit and the deletions. */
export async function openMessageMenu(message: MessageRecord, handlers: MenuHandlers): Promise<void> {
  // Reactions and deletions address the message by id, so a record without one opens no menu at
  // all.
  const id = messageId(message);
  if (id === '') return;
  // The actions and the text colour are worked out once, before the sheet opens, and stay as they
  // are while it is on screen.
  const actions = messageMenuActions(message, Session.userId, handlers.role);
  const fg = isLightTheme() ? argb(0xde000000) : '#ffffff';
  // Whatever is passed to close becomes the value awaited here: { emoji } from the reaction row, {
  // action } from a menu row.
  const choice = await showSheet<Choice>(
    (close) => (
      <View style={styles.bottom} pointerEvents="box-none">
        <PopCard testID="chat.menu">
          <ReactionRow size={22} onPick={(emoji) => close({ emoji })} testID="chat.menu.reaction" />
          <View style={[styles.divider, { backgroundColor: argb(tgDivider()) }]} />
          {actions.map((action) => {
            const item = ITEMS[action];
            const color = item.red ? argb(RED) : fg;
            return (
              <View key={action}>
                {action === 'deleteForMe' ? (
                  <View style={[styles.divider, { backgroundColor: argb(tgDivider()) }]} />
                ) : null}
                <Pressable
                  onPress={() => close({ action })}
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  accessibilityRole="button"
                  testID={`chat.menu.${action}`}
                >
                  <MaterialIcons name={item.icon} size={21} color={item.red ? color : argb(0xff8e8e93)} />
                  <Text style={[styles.label, { color }]}>{item.label()}</Text>
                </Pressable>
              </View>
            );
          })}
        </PopCard>
      </View>
    ),
    {
      bare: true,
      barrier: 0.25,
      barrierLabel: 'menu',
      fade: true,
      label: tr('Message actions', 'Действия с сообщением'),
    },
  );
  // An empty result means nothing was picked, so no handler runs.
  if (!choice) return;
  if ('emoji' in choice) {
    handlers.react(id, choice.emoji);
    return;
  }
  switch (choice.action) {
    case 'reply':
      handlers.reply(message);
      return;
    case 'forward':
      handlers.forward(message);
      return;
    // The braces keep content scoped to this case. Empty text leaves the clipboard as it was, and
    // a failed copy is ignored, so the promise of openMessageMenu does not reject because of it.
    case 'copy': {
      const content = textOf(message.content);
      if (content !== '') await copyText(content).catch(() => undefined);
      return;
    }
    case 'edit':
      handlers.edit(message);
      return;
    // Both deletions share one path and differ only in scope: 'me' here, 'all' below.
    case 'deleteForMe':
      deleteQuietly(id, 'me');
      return;
    case 'deleteForEveryone':
      deleteQuietly(id, 'all');
      return;
  }
}

/**
 * The card's hidden overflow clips the pressed highlight of its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  bottom: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
    overflow: 'hidden',
    boxShadow: '0px 8px 24px rgba(0,0,0,0.18)',
  },
  reactions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6 },
  reaction: { paddingHorizontal: 6, paddingVertical: 4, borderRadius: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 18, paddingVertical: 11 },
  pressed: { backgroundColor: 'rgba(127,127,127,0.12)' },
  label: { fontSize: 15 },
});
