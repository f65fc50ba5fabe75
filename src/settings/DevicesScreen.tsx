import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function DevicesScreen(props: PageRoute) {
  return <PlaceholderPage title={tr('Devices', 'Устройства')} route={props.route} testID="devices" />;
}
