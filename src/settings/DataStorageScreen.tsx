import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function DataStorageScreen(props: PageRoute) {
  return (
    <PlaceholderPage
      title={tr('Data and Storage', 'Данные и память')}
      route={props.route}
      testID="dataStorage"
    />
  );
}
