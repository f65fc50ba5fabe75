/*
 * Fills a DetailRow with the chat's description, or with a grey hint when it is empty.
 */
import { AppStrings, tr } from '@/common/texts';

import { DetailRow } from './DetailRow';
import { TextButton } from './TextButton';
import type { ChatProfileModel } from './useChatProfile';

/** The description, chat-id-free rows both pages share: description and invite. */
export function DescriptionRow({ m }: { m: ChatProfileModel }) {
  const s = AppStrings.of();
  // No press handler is passed, so DetailRow renders a plain view and the Edit button stays a
  // separate control. Without canEdit the end of the row is empty.
  return (
    <DetailRow
      first
      icon="info-outline"
      title={tr('Description', 'Описание')}
      value={m.description === '' ? tr('No description yet', 'Описания пока нет') : m.description}
      grey={m.description === ''}
      end={
        m.canEdit ? (
          <TextButton label={s.t('edit')} onPress={m.editDescription} testID="chatProfile.description.edit" />
        ) : null
      }
      testID="chatProfile.description"
    />
  );
}
