import { tr } from '@/common/texts';

import { ChatProfilePage, type ChatProfileParams } from './ChatProfilePage';

export type ChannelProfileParams = ChatProfileParams;

/** The channel profile page. */
export function ChannelProfileScreen({ route }: { route: { params: ChannelProfileParams } }) {
  return (
    <ChatProfilePage
      {...route.params}
      pageTitle={tr('Channel', 'Канал')}
      countLabel={tr('subscribers', 'подписчиков')}
      testID="channelProfile"
    />
  );
}
