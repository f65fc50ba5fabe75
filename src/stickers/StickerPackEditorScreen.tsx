import { PlaceholderPage, type PageRoute } from '@/common/PlaceholderPage';
import { AppStrings } from '@/common/texts';

/** Placeholder until the pack editor arrives. */
export function StickerPackEditorScreen(props: PageRoute) {
  return <PlaceholderPage title={AppStrings.of().t('edit_pack')} route={props.route} testID="packEditor" />;
}
