/*
 * Lets the user choose one of several bots from a list that unfolds below the field. Only the open
 * flag is held here; the selection belongs to the parent, which gets the chosen id text through
 * `onSelect` and passes the new bot back in `selected`. Until it does, the field and the
 * highlighted row stay as they were.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import { botIdText, botUsername, type BotAccount } from '@/net/records/bot';

import {
  botGrey,
  botPanelBorder,
  botPanelMutedSurface,
  botPanelSurface,
  botPanelText,
} from '@/bots/kit/colors';

/** The drop-down of the user's bots, each "@username", valued by the id text. */
export function BotPicker({
  bots,
  selected,
  onSelect,
}: {
  bots: BotAccount[];
  /**
   * May be null, when nothing is chosen.
   */
  selected: BotAccount | null;
  onSelect: (idText: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const current = botIdText(selected);
  // The name is taken from the list, not from `selected`, so a selected bot that is no longer
  // listed shows an empty field labelled "Choose a bot".
  const shown = bots.find((b) => botIdText(b) === current);
  return (
    <View style={styles.picker}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityLabel={shown ? `Bot @${botUsername(shown)}` : 'Choose a bot'}
        testID="bots.picker"
        style={[
          styles.pickerField,
          { borderColor: argb(botPanelBorder()), backgroundColor: argb(botPanelSurface()) },
        ]}
      >
        <Text
          style={[styles.pickerText, { color: argb(botPanelText()) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {shown ? `@${botUsername(shown)}` : ''}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={argb(botGrey)} />
      </Pressable>
      {open ? (
        <View
          style={[
            styles.pickerList,
            { borderColor: argb(botPanelBorder()), backgroundColor: argb(botPanelSurface()) },
          ]}
          role="radiogroup"
        >
          {bots.map((b, i) => {
            // Ids are compared as text, so a number and a string form can match. The index in the
            // key keeps keys distinct even if two entries share an id.
            const idText = botIdText(b);
            const active = idText === current;
            return (
              <Pressable
                key={`${idText}-${i}`}
                onPress={() => {
                  // Closes the list on every choice, including the bot already selected, for which
                  // `onSelect` is called too.
                  setOpen(false);
                  onSelect(idText);
                }}
                role="radio"
                aria-checked={active}
                testID={`bots.picker.item.${idText}`}
                style={({ pressed }) => [
                  styles.pickerItem,
                  active && { backgroundColor: argb(botPanelMutedSurface()) },
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[styles.pickerText, { color: argb(active ? tgBlue() : botPanelText()) }]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  @{botUsername(b)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list is laid out in the normal flow, so opening it pushes the content below down instead of
 * covering it.
 */
const styles = StyleSheet.create({
  picker: { marginBottom: 14 },
  pickerField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 44,
  },
  pickerText: { flex: 1, fontSize: 15, fontWeight: '600' },
  pickerList: { borderWidth: 1, borderRadius: 12, marginTop: 6, overflow: 'hidden' },
  pickerItem: { paddingHorizontal: 12, paddingVertical: 11 },
  pressed: { opacity: 0.7 },
});
