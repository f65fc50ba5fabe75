import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function WorkshopScreen(props: PageRoute) {
  return <PlaceholderPage title={tr('Workshop', 'Мастерская')} route={props.route} testID="workshop" />;
}
