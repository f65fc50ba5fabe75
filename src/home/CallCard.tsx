/*
 * Draws one call from the history as a card: avatar with a direction badge, name, subtitle, time
 * and a duration pill. The texts and colours are worked out from the call record by the
 * presentation helpers, with the chat list used to find the peer's chat for the name and avatar. A
 * missed call also turns the border and subtitle red. Pressing the card or the phone button hands
 * the same record to the owner's callback; no call is started here.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hasAvatar, avatarStableKey } from '@/common/avatarKeys';
import { resolveUrl } from '@/core/urls';
import { decorative, spokenName } from '@/common/a11y';
import { argb } from '@/common/color';
import { formatTime } from '@/common/format';
import { defaultAvatarCircle } from '@/common/LetterAvatar';
import { tr } from '@/common/texts';
import { WordGap } from '@/common/WordGap';
import { cardBg, cardBorder, mutedText, isLightTheme, tgBlue } from '@/common/theme';
import {
  callAvatarUrl,
  callDirection,
  callPeerId,
  callPeerUsername,
  callTime,
  isMissedCall,
  type CallRecord,
} from '@/net/records/call';
import { NetworkImage } from '@/platform/image';

import { chatAvatarSized } from './ChatAvatar';
import {
  callDirectionColor,
  callDurationLabel,
  callPeerChat,
  callSubtitle,
  callTitle,
} from './callPresentation';
import { withAlpha } from './ChatRow';

/**
 * An ARGB number rather than a CSS colour, so that withAlpha can thin it for the border before
 * argb converts it for the style.
 */
const RED = 0xffff4d4f;

/**
 * Indexed directly by the call's direction with no fallback, so a new direction needs an entry
 * here. The const assertion keeps the names as literals, which the icon component's name type
 * requires.
 */
const directionIcons = { missed: 'call-missed', outgoing: 'call-made', incoming: 'call-received' } as const;

/**
 * Picks the avatar in order of preference: the peer's chat from the list, then the picture address
 * in the call record, then a letter circle.
 */
function _callAvatar(call: CallRecord, chats: readonly unknown[]): ReactElement {
  const chat = callPeerChat(call, chats);
  // The radius of 24 gives a circle 48 across, the same size as the picture style used below, so
  // cards line up whichever source is used.
  if (chat) return chatAvatarSized(chat, 24);
  const url = callAvatarUrl(call);
  const title = callTitle(call, chats);
  // An address can be present and still not count as an avatar, so both tests must pass before an
  // image is requested.
  if (url != null && hasAvatar(url)) {
    return (
      <View style={styles.picture}>
        <NetworkImage uri={resolveUrl(url)} fit="cover" style={styles.picture} />
      </View>
    );
  }
  // The key is built from the title together with the peer's id and username, while the title
  // alone is passed as the label.
  return defaultAvatarCircle(24, avatarStableKey(title, callPeerId(call), callPeerUsername(call)), title);
}

/** One entry of the call history; the card and its button both call back. */
export const CallCard = memo(function CallCard({
  call,
  chats,
  onCall,
  testID,
}: {
  call: CallRecord;
  /**
   * Memo compares props by identity, so a new array or a new callback from the parent redraws
   * every card it is given to.
   */
  chats: readonly unknown[];
  onCall: (call: CallRecord) => void;
  testID: string;
}) {
  const light = isLightTheme();
  const fg = light ? '#000000' : '#ffffff';
  // Drives the red border and subtitle only; the badge icon and the pill take their colour from
  // the call's direction instead.
  const missed = isMissedCall(call);
  // Used at full strength for the badge icon and the pill's text, and at 12% opacity for the
  // pill's background, so the pill stays readable in any direction's colour.
  const color = callDirectionColor(call);
  const title = callTitle(call, chats);
  const subtitle = callSubtitle(call);
  const time = formatTime(callTime(call));
  // This text appears in the pill and also ends the spoken label, after title, subtitle and time,
  // so a screen reader hears the card as one button.
  const duration = callDurationLabel(call);
  // The card and its button are siblings, so no control sits inside another.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: argb(cardBg()),
          borderColor: argb(missed ? withAlpha(RED, 0.35) : cardBorder()),
        },
      ]}
      testID={testID}
    >
      <Pressable
        onPress={() => onCall(call)}
        style={styles.open}
        accessibilityRole="button"
        accessibilityLabel={spokenName([title, subtitle, time, duration])}
      >
        <View {...decorative()}>
          {_callAvatar(call, chats)}
          <View style={[styles.badge, { backgroundColor: argb(cardBg()) }]}>
            <MaterialIcons name={directionIcons[callDirection(call)]} size={12} color={argb(color)} />
          </View>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: fg }]} numberOfLines={1} testID={`${testID}.title`}>
            {title}
          </Text>
          <WordGap />
          <Text
            style={[
              styles.subtitle,
              missed ? { color: argb(RED), fontWeight: '700' } : { color: argb(mutedText()) },
            ]}
            numberOfLines={1}
            testID={`${testID}.subtitle`}
          >
            {subtitle}
          </Text>
        </View>
        <WordGap />
        <View style={styles.side}>
          <Text style={[styles.time, { color: argb(mutedText()) }]} numberOfLines={1}>
            {time}
          </Text>
          <WordGap />
          <View style={[styles.pill, { backgroundColor: argb(withAlpha(color, 0.12)) }]}>
            <Text
              style={[styles.pillText, { color: argb(color) }]}
              numberOfLines={1}
              testID={`${testID}.pill`}
            >
              {duration}
            </Text>
          </View>
        </View>
      </Pressable>
      <Pressable
        onPress={() => onCall(call)}
        style={styles.callBack}
        accessibilityRole="button"
        accessibilityLabel={tr('Call back', 'Позвонить')}
        testID={`${testID}.callBack`}
      >
        <MaterialIcons name="call" size={22} color={argb(tgBlue())} />
      </Pressable>
    </View>
  );
});

/**
 * The badge is a 20-point circle pushed 3 points past the avatar's lower right corner, painted in
 * the card colour so it looks cut out of the picture. The zero minimum widths let long names
 * shrink and be truncated instead of pushing the time and the button off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  picture: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  title: { fontSize: 15.5, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 3 },
  side: { alignItems: 'flex-end', marginLeft: 8 },
  time: { fontSize: 11 },
  pill: { marginTop: 6, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11.5, fontWeight: '700' },
  callBack: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
});
