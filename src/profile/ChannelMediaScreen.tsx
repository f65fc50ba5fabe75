import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function ChannelMediaScreen(props: PageRoute) {
  const title = props.route?.params?.title;
  return (
    <PlaceholderPage
      title={typeof title === 'string' ? title : tr('Media', 'Медиа')}
      route={props.route}
      testID="channelMedia"
    />
  );
}
