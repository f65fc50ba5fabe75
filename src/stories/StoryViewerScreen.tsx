import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function StoryViewerScreen(props: PageRoute) {
  return <PlaceholderPage title={tr('Stories', 'Истории')} route={props.route} testID="storyViewer" />;
}
