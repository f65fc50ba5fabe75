import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function ChannelMembersScreen(props: PageRoute) {
  return <PlaceholderPage title={tr('Members', 'Участники')} route={props.route} testID="channelMembers" />;
}
