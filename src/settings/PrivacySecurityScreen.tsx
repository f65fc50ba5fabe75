import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function PrivacySecurityScreen(props: PageRoute) {
  return (
    <PlaceholderPage
      title={tr('Privacy & Security', 'Конфиденциальность')}
      route={props.route}
      testID="privacySecurity"
    />
  );
}
