/*
 * Builds the conversation's app bar from the chat record, the peer's record and the facts worked
 * out from them. It first chooses a subtitle, then an avatar, joins both with the title into one
 * pressable area, and finally adds the actions that suit the kind of chat. Direct chats and groups
 * or channels take separate branches almost throughout. It holds no state and reports presses
 * through the callbacks in its props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { resolveUrl } from '@/core/urls';
import { AppBar, AppBarAction } from '@/common/AppBar';
import { AnimatedAvatar } from '@/common/AnimatedAvatar';
import { avatarStableKey, hasAvatar } from '@/common/avatarKeys';
import { serviceNotificationText, formatLastSeen, isOnlineLastSeen } from '@/common/format';
import { LetterAvatar } from '@/common/LetterAvatar';
import { tr } from '@/common/texts';
import { isLightTheme } from '@/common/theme';

import { chatPictureUrl } from '@/net/records/chat';
import { textOf, type JsonMap } from '@/core/json';

import { memberCount, type ChatFacts } from './chatFacts';

const GREY = 0xff8e8e93;
const GREEN = 0xff34c759;

/**
 * Accepts an integer or a string of digits with an optional sign, so " 7 " gives 7. The pattern is
 * checked first because `parseInt` alone would read "12abc" as 12; here that gives undefined, as
 * does "3.5".
 */
function intOrUndefined(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : undefined;
}

/**
 * The peer's own record wins over the copy of the field in the chat record. Only null and
 * undefined fall through: an empty string in the user record is returned as it is, even if the
 * chat has a value.
 */
function pick(user: JsonMap | null, chat: JsonMap | null, userKey: string, chatKey: string): unknown {
  const v = user?.[userKey];
  return v !== undefined && v !== null ? v : chat?.[chatKey];
}

type Props = {
  chatId: string;
  chat: JsonMap | null;
  facts: ChatFacts;
  peerUser: JsonMap | null;
  peerId: string | null;
  peerLastSeen: string | null;
  typingName: string | null;
  onTitle: () => void;
  onCall: () => void;
  onInfo: () => void;
  onSearch: () => void;
  onHatchery: () => void;
};

/** The conversation's app bar: avatar, title, the typing, presence or member line, and actions. */
export function ChatHeader(p: Props) {
  const { facts, chat, peerUser } = p;
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  // Stays null when no case below applies, and the title then stands alone without a second line.
  let subtitle: { text: string; color: number; weight: '500' | '700' | '400' } | null = null;
  // The order sets the priority: typing hides everything else, then the service account's fixed
  // text, then last seen. A peer that disallows presence gets no last-seen line, but typing is
  // still shown.
  if (facts.isDm) {
    if (p.typingName != null)
      subtitle = { text: `${p.typingName} ${tr('typing…', 'печатает…')}`, color: GREY, weight: '400' };
    else if (facts.peerIsServiceNotification)
      subtitle = { text: serviceNotificationText(), color: GREY, weight: '500' };
    else if (!facts.peerDisallowsPresence && textOf(p.peerLastSeen) !== '') {
      // Online changes both colour and weight: green and bold instead of grey and medium.
      const online = isOnlineLastSeen(p.peerLastSeen);
      subtitle = {
        text: formatLastSeen(p.peerLastSeen),
        color: online ? GREEN : GREY,
        weight: online ? '700' : '500',
      };
    }
  } else {
    const n = memberCount(chat);
    // A count below 1 is left out, so the header does not claim "0 members".
    if (n >= 1) {
      subtitle = {
        text: `${n} ${facts.isChannel ? tr('subscribers', 'подписчиков') : tr('members', 'участников')}`,
        color: GREY,
        weight: '400',
      };
    }
  }

  let avatar;
  if (facts.isDm) {
    // Both addresses are turned into text first and then tested by `hasAvatar`; one that fails is
    // passed as undefined. Picture and video are judged separately, so either can be present
    // without the other.
    const avatarUrl = textOf(pick(peerUser, chat, 'avatar_url', 'dm_avatar_url'));
    const videoUrl = textOf(pick(peerUser, chat, 'avatar_video_url', 'dm_avatar_video_url'));
    // The id uses `||`, so an empty one also gives way to `peerId`. The fallback text instead
    // takes the first value that is not null or undefined, trying the username before the display
    // name and the peer's record before the chat's; an empty username would therefore be chosen.
    avatar = (
      <AnimatedAvatar
        radius={16}
        avatarUrl={hasAvatar(avatarUrl) ? avatarUrl : undefined}
        avatarVideoUrl={hasAvatar(videoUrl) ? videoUrl : undefined}
        videoStart={intOrUndefined(pick(peerUser, chat, 'avatar_video_start', 'dm_avatar_video_start'))}
        videoEnd={intOrUndefined(pick(peerUser, chat, 'avatar_video_end', 'dm_avatar_video_end'))}
        name={avatarStableKey(
          facts.title,
          textOf(pick(peerUser, chat, 'id', 'dm_user_id')) || p.peerId,
          textOf(pick(peerUser, chat, 'username', 'dm_username')),
        )}
        fallback={
          [peerUser?.username, peerUser?.display_name, chat?.dm_username, chat?.dm_display_name, facts.title]
            .find((v) => v !== undefined && v !== null)
            ?.toString() ?? facts.title
        }
        testID="chat.header.avatar"
      />
    );
  } else if (hasAvatar(chatPictureUrl(chat))) {
    // The name passed here is the chat's id, not its title, and the branch without a picture
    // passes the same one. Renaming the chat therefore changes only the fallback or label.
    avatar = (
      <AnimatedAvatar
        radius={18}
        avatarUrl={resolveUrl(chatPictureUrl(chat) ?? '')}
        name={textOf(chat?.id) || p.chatId}
        fallback={facts.title}
        testID="chat.header.avatar"
      />
    );
  } else {
    avatar = (
      <LetterAvatar
        radius={18}
        name={textOf(chat?.id) || p.chatId}
        label={facts.title}
        testID="chat.header.avatar"
      />
    );
  }

  // The whole area, avatar included, is one button. Groups and channels are centred, while direct
  // chats stay at the left edge.
  const title = (
    <Pressable
      onPress={p.onTitle}
      style={[styles.titleArea, !facts.isDm && styles.centred]}
      accessibilityRole="button"
      testID="chat.header.title"
    >
      <View style={styles.gap6} />
      {avatar}
      <View style={styles.gap10} />
      <View style={[styles.titleColumn, !facts.isDm && styles.centredColumn]}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: fg }]} numberOfLines={1} accessibilityRole="header">
            {facts.title}
          </Text>
          {facts.isDm && facts.peerIsVerified ? (
            <MaterialIcons name="verified" size={16} color={argb(GREEN)} style={styles.verified} />
          ) : null}
        </View>
        {subtitle ? (
          <Text
            style={[styles.subtitle, { color: argb(subtitle.color), fontWeight: subtitle.weight }]}
            numberOfLines={1}
            testID="chat.header.subtitle"
          >
            {subtitle.text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );

  // The info action depends on this stored type and on the chat record being there, not on
  // `facts`, so it is absent while `chat` is null. Search is offered in every chat; the call
  // action needs a direct chat whose peer allows presence.
  const kind = textOf(chat?.type);
  return (
    <AppBar
      title={title}
      actions={
        <>
          {facts.isDm && facts.peerIsHatchery ? (
            <Pressable
              onPress={p.onHatchery}
              style={styles.start}
              accessibilityRole="button"
              testID="chat.header.start"
            >
              <MaterialIcons name="play-arrow" size={18} color={fg} />
              <Text style={[styles.startText, { color: fg }]}>Start</Text>
            </Pressable>
          ) : null}
          <AppBarAction
            icon="search"
            onPress={p.onSearch}
            label={tr('Search', 'Поиск')}
            testID="chat.header.search"
          />
          {facts.isDm && !facts.peerDisallowsPresence ? (
            <AppBarAction
              icon="call"
              onPress={p.onCall}
              label={tr('Call', 'Позвонить')}
              testID="chat.header.call"
            />
          ) : null}
          {chat && (kind === 'group' || kind === 'channel') ? (
            <AppBarAction
              icon="info-outline"
              onPress={p.onInfo}
              label={tr('Info', 'Информация')}
              testID="chat.header.info"
            />
          ) : null}
        </>
      }
      testID="chat.header"
    />
  );
}

/**
 * `flexShrink` with `minWidth: 0` along the title's containers lets a long title shrink and be cut
 * to one line, which keeps the verified mark beside it in view.
 */
const styles = StyleSheet.create({
  titleArea: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  centred: { justifyContent: 'center' },
  gap6: { width: 6 },
  gap10: { width: 10 },
  titleColumn: { flexShrink: 1, minWidth: 0, alignItems: 'flex-start' },
  centredColumn: { alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  title: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  verified: { marginLeft: 6 },
  subtitle: { fontSize: 12, marginTop: 1 },
  start: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 36, borderRadius: 18 },
  startText: { fontSize: 15, fontWeight: '600', marginLeft: 2 },
});
