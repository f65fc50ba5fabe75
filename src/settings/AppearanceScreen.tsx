import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function AppearanceScreen(props: PageRoute) {
  return <PlaceholderPage title={tr('Appearance', 'Оформление')} route={props.route} testID="appearance" />;
}
