/*
 * Shows a channel's profile and the actions on it. The route supplies the chat record,
 * useChatProfile the live parts such as the mute state, public id and edit right, and chatRights
 * the starting membership. Joining, leaving and opening the discussion run as detached async
 * blocks: they check that the screen is still mounted after the request, and failures go to
 * reportPlatformError. The chips and the subscribers row lead on to other screens.
 */
import { MaterialIcons } from '@expo/vector-icons';

import { useState } from 'react';

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';

import { reportPlatformError } from '@/common/crash';

import { showSnack } from '@/common/hosts';

import { AppStrings, tr } from '@/common/texts';

import { mutedText, isLightTheme, tgBlue, tgChip } from '@/common/theme';

import type { MaterialIconName } from '@/common/ui';

import { textOrNull } from '@/core/json';

import { popPage, pushPage, type PageProps, type RouteParams } from '@/core/navigation';

import { leaveChat } from '@/net/channels';
import { joinChat } from '@/net/chats';

import { openChat } from '@/core/openers';

import { publicLinkOf } from '@/net/chatFormats';

import { Card } from './Card';

import { ChatProfileHead } from './ChatProfileHead';

import { ChatProfileShell } from './ChatProfilePage';
import { DescriptionRow } from './DescriptionRow';

import { DetailRow } from './DetailRow';

import { InviteRow } from './InviteRow';

import { MuteButton } from './MuteButton';

import { chatRights, useChatProfile } from './useChatProfile';

import { WideButton } from './WideButton';

export type ChannelProfileParams = RouteParams['ChannelProfileScreen'];

/**
 * Drawn in this order. The key travels to ChannelMediaScreen as its category, so it must match the
 * names tested there, such as 'media' and 'links'. Labels are functions so that tr runs at render
 * time and not once when the module loads.
 */
const CHIPS: { key: string; label: () => string; icon: MaterialIconName }[] = [
  { key: 'gifts', label: () => 'Gifts', icon: 'card-giftcard' },
  { key: 'media', label: () => tr('Media', 'Медиа'), icon: 'photo-library' },
  { key: 'files', label: () => 'Files', icon: 'description' },
  { key: 'links', label: () => 'Links', icon: 'link' },
  { key: 'music', label: () => 'Music', icon: 'music-note' },
  { key: 'polls', label: () => 'Polls', icon: 'poll' },
  { key: 'voice', label: () => 'Voice', icon: 'mic' },
  { key: 'gifs', label: () => 'GIFs', icon: 'gif-box' },
];

/** A channel: its head and details, mute, discussion, share, join or leave, and its shared content. */
export function ChannelProfileScreen({ route }: PageProps<'ChannelProfileScreen'>) {
  const { chatId, chat } = route.params;
  // The first count that is not null wins. A subscriberCount of 0 is kept and does not fall
  // through to memberCount.
  const subscriberCount = route.params.subscriberCount ?? route.params.memberCount ?? 0;
  const m = useChatProfile(chatId, chat);
  // Worked out once, on the first render; a later change to the chat record does not alter these
  // rights.
  const [rights] = useState(() => chatRights(chat));
  // Starts from the rights but then lives on its own, so the button can switch between Join and
  // Leave without reloading the chat.
  const [isMember, setIsMember] = useState(rights.isMember);
  const discussionChatId = textOrNull(chat.discussion_chat_id);
  // Kept apart from title so that the 'Channel' placeholder does not end up in the name of the
  // discussion chat.
  const rawTitle = textOrNull(chat.title);
  const title = rawTitle ?? 'Channel';
  const s = AppStrings.of();
  const fg = isLightTheme() ? '#111111' : '#ffffff';

  const _joinOrLeave = () => {
    // Fixes the direction before the request, so the steps after the await match what was sent
    // even if the state changes meanwhile.
    const leaving = isMember;
    (async () => {
      // A rejected request jumps to the catch, so membership and the page stay as they were.
      await (leaving ? leaveChat(chatId) : joinChat(chatId));
      // Without this check a late reply could make popPage close whichever page is on top by then.
      if (!m.mounted.current) return;
      setIsMember(!leaving);
      if (leaving) popPage();
    })().catch(reportPlatformError);
  };

  const _openDiscussion = () => {
    // Null and empty both mean there is no discussion chat; the user gets a notice and no request
    // is sent.
    if (discussionChatId == null || discussionChatId === '') {
      showSnack(tr('Discussion chat not available yet', 'Чат обсуждений пока недоступен'));
      return;
    }
    (async () => {
      // Joining comes before opening, so a failed join leaves the user on this page.
      await joinChat(discussionChatId);
      if (m.mounted.current) {
        openChat(discussionChatId, { title: `${rawTitle ?? ''} discussion` });
      }
    })().catch(reportPlatformError);
  };

  // Shares by making an invite link, and does not depend on the channel having a public id.
  const _share = () => m.makeInviteLink();

  // The label becomes the next screen's title; the key decides what it loads and how it is drawn.
  const _openCategory = (key: string, label: string) =>
    pushPage('ChannelMediaScreen', { chatId, title: label, category: key });

  const _mediaChip = (key: string, label: string, icon: MaterialIconName) => (
    <Pressable
      key={key}
      onPress={() => _openCategory(key, label)}
      style={({ pressed }) => [styles.chip, { backgroundColor: argb(tgChip()) }, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`channelProfile.chip.${key}`}
    >
      <MaterialIcons name={icon} size={16} color={argb(tgBlue())} />
      <Text style={[styles.chipLabel, { color: fg }]}>{label}</Text>
    </Pressable>
  );

  // Null and an empty id count alike as no public link. The flag steers the row's text, its grey
  // look and what a tap does.
  const hasPublicId = m.publicId != null && m.publicId !== '';
  return (
    <ChatProfileShell title={title} testID="channelProfile">
      <ChatProfileHead
        title={title}
        photoUrl={textOrNull(chat.photo_url)}
        seed={null}
        publicId={m.publicId}
        countLine={`${subscriberCount} ${tr('subscribers', 'подписчиков')}`}
        muted={m.muted}
      />
      <Card testID="chatProfile.details">
        <DescriptionRow m={m} />
        <DetailRow
          icon="alternate-email"
          title={s.t('public_link')}
          value={hasPublicId ? `@${m.publicId}` : m.canEdit ? s.t('tap_to_set') : s.t('not_set')}
          grey={!hasPublicId}
          end={m.canEdit ? <MaterialIcons name="edit" size={20} color={argb(tgBlue())} /> : null}
          onPress={() => {
            if (hasPublicId) m.copyAndTell(publicLinkOf(m.publicId!));
            else m.editPublicId();
          }}
          onLongPress={m.editPublicId}
          testID="chatProfile.publicLink"
        />
        <InviteRow m={m} />
        {rights.isOwner ? (
          <DetailRow
            icon="group"
            title={tr('Subscribers', 'Подписчики')}
            value={tr('View members', 'Посмотреть участников')}
            grey
            end={<MaterialIcons name="chevron-right" size={22} color={argb(mutedText())} />}
            onPress={() => pushPage('ChannelMembersScreen', { chatId, canManage: m.canEdit })}
            testID="channelProfile.members"
          />
        ) : null}
      </Card>
      <View style={styles.buttons}>
        <MuteButton m={m} />
        <WideButton
          icon="chat-bubble-outline"
          label={tr('Discuss', 'Обсудить')}
          onPress={_openDiscussion}
          testID="channelProfile.discuss"
        />
      </View>
      <View style={styles.buttons}>
        <WideButton
          icon="share"
          label={tr('Share', 'Поделиться')}
          onPress={_share}
          outlined
          testID="channelProfile.share"
        />
        {isMember ? (
          <WideButton
            icon="exit-to-app"
            label="Leave"
            onPress={_joinOrLeave}
            outlined
            testID="channelProfile.joinOrLeave"
          />
        ) : (
          <WideButton
            icon="group-add"
            label="Join"
            onPress={_joinOrLeave}
            outlined
            testID="channelProfile.joinOrLeave"
          />
        )}
      </View>
      <Text style={[styles.heading, { color: fg }]}>{tr('Media', 'Медиа')}</Text>
      <View style={styles.chips}>{CHIPS.map((c) => _mediaChip(c.key, c.label(), c.icon))}</View>
    </ChatProfileShell>
  );
}

/**
 * Chips wrap onto further rows when the width runs out.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  heading: { fontSize: 16, fontWeight: '600', marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
