import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the screen itself arrives. */
export function ChatSettingsScreen(props: PageRoute) {
  return (
    <PlaceholderPage
      title={tr('Chat Settings', 'Настройки чата')}
      route={props.route}
      testID="chatSettings"
    />
  );
}
