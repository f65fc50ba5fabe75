/*
 * Builds a group's page from the route parameters and the model that useChatProfile returns. The
 * head, the description, the invite row and the mute button share that one model, so a change of
 * the mute state reaches the head and the button together. Title, picture and member count come
 * straight from the route parameters.
 */
import { View } from 'react-native';

import { AppStrings, tr } from '@/common/texts';

import { textOrNull } from '@/core/json';

import { Card } from './Card';

import { ChatProfileHead } from './ChatProfileHead';

import { ChatProfileShell } from './ChatProfilePage';
import { CopyEnd } from './CopyEnd';

import { DescriptionRow } from './DescriptionRow';

import { DetailRow } from './DetailRow';

import { InviteRow } from './InviteRow';

import { MuteButton } from './MuteButton';

import { useChatProfile } from './useChatProfile';

import type { PageProps, RouteParams } from '@/core/navigation';

export type GroupProfileParams = RouteParams['GroupProfileScreen'];

/** A group: picture, title, members and mute state, its description, chat id and invite link. */
export function GroupProfileScreen({ route }: PageProps<'GroupProfileScreen'>) {
  // Without a count in the route the head reads "0 members".
  const { chatId, chat, memberCount = 0 } = route.params;
  const m = useChatProfile(chatId, chat);
  const title = textOrNull(chat.title) ?? 'Group';
  // Takes the first of chat id, public id and title that gives a text. The title already has a
  // fallback, so the seed is never null.
  const seed = textOrNull(chat.id) ?? textOrNull(chat.public_id) ?? title;
  return (
    <ChatProfileShell title={title} testID="groupProfile">
      <ChatProfileHead
        title={title}
        photoUrl={textOrNull(chat.photo_url)}
        seed={seed}
        publicId={m.publicId}
        countLine={`${memberCount} ${tr('members', 'участников')}`}
        muted={m.muted}
      />
      <Card testID="chatProfile.details">
        <DescriptionRow m={m} />
        <DetailRow
          icon="tag"
          title={AppStrings.of().t('chat_id')}
          value={chatId}
          grey
          end={<CopyEnd />}
          onPress={() => m.copyAndTell(chatId)}
          testID="chatProfile.chatId"
        />
        <InviteRow m={m} />
      </Card>
      <View style={{ flexDirection: 'row' }}>
        <MuteButton m={m} />
      </View>
    </ChatProfileShell>
  );
}
