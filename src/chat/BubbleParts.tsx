/*
 * Small pieces that a message bubble is put together from: ticks, reaction chips, the reply quote,
 * a bot's keyboard and a warning button. They keep no state; those given a message derive what
 * they show from it on each render. Chips, quote and keyboard return null when the message has
 * nothing for them, so a bubble can include them without checking first. `own` picks the colours:
 * translucent white on the user's own bubble, theme-dependent ones on other people's.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgBubbleMe } from '@/common/theme';
import { botKeyboardRows, reactionCounts, type BotButton, type MessageRecord } from '@/net/records/message';

import { tickWords } from './bubbleName';
import { replyQuoteText, tickState } from './messagePresentation';

const GREY = 0xff8e8e93;

/**
 * Adds up the differences of red, green and blue, leaving alpha out, and calls the colours close
 * below 96 of a possible 765. For 0xff2aabee and 0xff3390ec that is 9 + 27 + 2 = 38, so close;
 * against white it is 213 + 84 + 17 = 314, so not.
 */
function closeColours(a: number, b: number): boolean {
  const d = (shift: number) => Math.abs(((a >>> shift) & 0xff) - ((b >>> shift) & 0xff));
  return d(16) + d(8) + d(0) < 96;
}

/** The tick icon of an own message. */
export function MessageTicks({ message, testID }: { message: MessageRecord; testID?: string }) {
  const state = tickState(message);
  // The accent read tick would vanish on a bubble of about the accent colour: it turns white there.
  const accent = tgBlue();
  const readColor = closeColours(accent, tgBubbleMe()) ? 0xffffffff : accent;
  // Only the read state gets the strong colour; the others share white at about 70% opacity and
  // differ by icon, one tick for sent and two for the rest.
  const color = argb(state === 'read' ? readColor : 0xb3ffffff);
  return (
    <MaterialIcons
      name={state === 'sent' ? 'done' : 'done-all'}
      size={14}
      color={color}
      style={styles.ticks}
      testID={testID}
      accessibilityLabel={tickWords(state)}
    />
  );
}

/**
 * Fill behind chips and quotes in other people's bubbles: opaque on the light theme, but only 20%
 * opaque on the dark one, where the bubble shows through.
 */
function otherFill(): number {
  return isLightTheme() ? 0xffeff2f7 : 0x332a2a2a;
}

/** The reaction chips, each emoji with its count. */
export function ReactionChips({
  message,
  own,
  testID,
}: {
  message: MessageRecord;
  own: boolean;
  testID?: string;
}) {
  const counts = reactionCounts(message);
  // Returning null rather than an empty row also avoids the row's top margin, which would leave a
  // gap under the text.
  if (counts.length === 0) return null;
  const bg = argb(own ? 0x22ffffff : otherFill());
  // Text is white on own bubbles whatever the theme; elsewhere it is black at 87% on light and
  // white on dark.
  const fg = argb(own ? 0xffffffff : isLightTheme() ? 0xde000000 : 0xffffffff);
  return (
    <View style={styles.chips} testID={testID}>
      {counts.map((c) => (
        <View key={c.emoji} style={[styles.chip, { backgroundColor: bg }]}>
          <Text style={[styles.chipText, { color: fg }]}>{`${c.emoji} ${c.count}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** The quote of the message a reply answers. */
export function ReplyQuote({
  message,
  own,
  testID,
}: {
  message: MessageRecord;
  own: boolean;
  testID?: string;
}) {
  const line = replyQuoteText(message, tr('Reply', 'Ответ'));
  // No line means no quote at all, so the coloured bar is not drawn beside an empty box.
  if (line == null) return null;
  return (
    <View
      style={[
        styles.quote,
        { backgroundColor: argb(own ? 0x1affffff : otherFill()), borderLeftColor: argb(tgBlue()) },
      ]}
      testID={testID}
    >
      <Text style={styles.quoteText} numberOfLines={1}>
        {line}
      </Text>
    </View>
  );
}

/** A bot's inline keyboard. */
export function BotKeyboard({
  message,
  own,
  onPress,
  testID,
}: {
  message: MessageRecord;
  own: boolean;
  onPress: (message: MessageRecord, button: BotButton) => void;
  testID: string;
}) {
  const rows = botKeyboardRows(message);
  if (!rows) return null;
  // The outline below keeps this colour's low 24 bits and swaps the alpha: 0xff2aabee gives
  // 0x592aabee. The `>>> 0` there matters once the alpha reaches 0x80, since bitwise operators
  // return signed 32-bit numbers and the result would turn negative.
  const accent = tgBlue();
  const color = own ? '#ffffff' : argb(accent);
  // the outline at 35% of the text colour
  const outline = argb(own ? 0x59ffffff : (0x59000000 | (accent & 0xffffff)) >>> 0);
  // Rows and buttons are identified by position, so the second button of the first row has a test
  // id ending in `.0.1`, and two buttons with the same text do not clash.
  return (
    <View style={styles.keyboard}>
      {rows.map((row, r) => (
        <View key={r} style={styles.keyRow}>
          {row.map((b, c) => (
            <Pressable
              key={c}
              onPress={() => onPress(message, b)}
              style={({ pressed }) => [styles.key, { borderColor: outline }, pressed && styles.pressed]}
              accessibilityRole="button"
              testID={`${testID}.${r}.${c}`}
            >
              <Text style={[styles.keyText, { color }]} numberOfLines={1}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/** "Not you?" under the service account's sign-in code notice. */
export function NotYouButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // It shows whenever it is rendered; deciding which message deserves it is up to the caller.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.notYou, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcons name="report" size={16} color={argb(0xffff5d5d)} />
      <Text style={styles.notYouText}>{tr('Not you?', 'Это не вы?')}</Text>
    </Pressable>
  );
}

/**
 * `pressed` must stay after `key` in the style array, because the later opacity of 0.6 has to
 * override the key's own 1.
 */
const styles = StyleSheet.create({
  ticks: { marginLeft: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 12 },
  quote: {
    borderRadius: 8,
    borderLeftWidth: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 4,
    alignSelf: 'stretch',
  },
  quoteText: { fontSize: 11, color: argb(GREY) },
  keyboard: { marginTop: 8 },
  keyRow: { flexDirection: 'row', marginTop: 4 },
  key: {
    marginHorizontal: 2,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    opacity: 1,
  },
  keyText: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  notYou: {
    marginTop: 10,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: argb(0x24ff5d5d),
  },
  notYouText: { color: argb(0xffff5d5d), fontSize: 13, fontWeight: '600' },
});
