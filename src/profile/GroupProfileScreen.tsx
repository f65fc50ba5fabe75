import { View } from 'react-native';

import { AppStrings, tr } from '@/common/texts';
import type { PageProps, RouteParams } from '@/core/navigation';

import {
  Card,
  ChatProfileHead,
  ChatProfileShell,
  CopyEnd,
  DescriptionRow,
  DetailRow,
  InviteRow,
  MuteButton,
} from './ChatProfilePage';
import { chatText, useChatProfile } from './useChatProfile';

export type GroupProfileParams = RouteParams['GroupProfileScreen'];

/** A group: picture, title, members and mute state, its description, chat id and invite link. */
export function GroupProfileScreen({ route }: PageProps<'GroupProfileScreen'>) {
  const { chatId, chat, memberCount = 0 } = route.params;
  const m = useChatProfile(chatId, chat);
  const title = chatText(chat, 'title') ?? 'Group';
  const seed = chatText(chat, 'id') ?? chatText(chat, 'public_id') ?? title;
  return (
    <ChatProfileShell title={title} testID="groupProfile">
      <ChatProfileHead
        title={title}
        photoUrl={chatText(chat, 'photo_url')}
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
          onPress={() => m._copyText(chatId)}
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
