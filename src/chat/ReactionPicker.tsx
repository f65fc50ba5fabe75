/*
 * Offers the quick reactions for a message in two sheets, a small pill and a larger row. Each
 * sheet resolves with a string, and the chosen emoji goes to the caller's react callback together
 * with the message id. The pill can also resolve with '+', which leads on to the larger sheet
 * instead of reacting.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/common/color';
import { showSheet } from '@/common/hosts';
import { tr } from '@/common/texts';
import { tgDivider, tgPanel } from '@/common/theme';

import { ReactionRow } from './MessageMenu';

/**
 * Returns nothing, so neither function waits for the reaction to be delivered.
 */
type ReactTo = (id: string, emoji: string) => void;

/** The reactions picker: one row of the quick reactions, a little larger. */
export async function openReactionsPicker(id: string, react: ReactTo): Promise<void> {
  // close is handed over directly as onPick, so the tapped emoji itself becomes the result.
  const emoji = await showSheet<string>(
    (close) => (
      <View style={styles.picker} testID="chat.reactions">
        <ReactionRow size={26} onPick={close} testID="chat.reactions.pick" />
      </View>
    ),
    { radius: 18, label: tr('Reactions', 'Реакции') },
  );
  // Without a pick there is no emoji, and react is not called.
  if (emoji) react(id, emoji);
}

/** The tap on a bubble: a pill of the quick reactions and a button to the picker. */
export async function openQuickReact(id: string, react: ReactTo): Promise<void> {
  // The result is either an emoji or the marker '+', which therefore must not be one of the quick
  // reactions.
  const choice = await showSheet<string>(
    (close) => (
      <View style={styles.bottom} pointerEvents="box-none">
        <View
          style={[styles.pill, { backgroundColor: argb(tgPanel()), borderColor: argb(tgDivider()) }]}
          testID="chat.quickReact"
        >
          <ReactionRow size={22} onPick={close} testID="chat.quickReact.pick" />
          <Pressable
            onPress={() => close('+')}
            style={styles.add}
            accessibilityRole="button"
            accessibilityLabel={tr('More reactions', 'Другие реакции')}
            testID="chat.quickReact.more"
          >
            <MaterialIcons name="add" size={22} color={argb(0xff8e8e93)} />
          </Pressable>
        </View>
      </View>
    ),
    { bare: true },
  );
  // The second sheet opens only after the first has given its result. Awaiting it keeps this
  // promise pending until the picker is done: tapping '+' and then an emoji calls react once, from
  // openReactionsPicker.
  if (choice === '+') await openReactionsPicker(id, react);
  else if (choice) react(id, choice);
}

/**
 * The add button is a circle because its radius of 17 is half its side of 34.
 */
const styles = StyleSheet.create({
  picker: { paddingHorizontal: 12, paddingVertical: 8 },
  bottom: { alignItems: 'center', paddingBottom: 28, paddingHorizontal: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 10,
    paddingVertical: 4,
    boxShadow: '0px 4px 14px rgba(0,0,0,0.16)',
  },
  add: {
    marginLeft: 4,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
