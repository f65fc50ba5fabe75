import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function NotificationsScreen(props: PageRoute) {
  return (
    <PlaceholderPage
      title={tr('Notifications', 'Уведомления')}
      route={props.route}
      testID="notificationsSettings"
    />
  );
}
