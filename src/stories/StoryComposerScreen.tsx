/*
 * Shows the common placeholder page with a title in two languages and hands the route through to
 * it.
 */
import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function StoryComposerScreen(props: PageRoute) {
  return (
    <PlaceholderPage title={tr('Your story', 'Ваша история')} route={props.route} testID="storyComposer" />
  );
}
