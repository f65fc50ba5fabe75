import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { tr } from '@/common/texts';

/** Placeholder until the sticker bot arrives. */
export function StickerBotScreen(props: PageRoute) {
  return <PlaceholderPage title={tr('Sticker Bot', 'Стикер-бот')} route={props.route} testID="stickerBot" />;
}
