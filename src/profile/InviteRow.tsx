import { AppStrings } from '@/common/texts';

import { CopyEnd } from './CopyEnd';
import { DetailRow } from './DetailRow';
import type { ChatProfileModel } from './useChatProfile';

/** The invite link, or the offer to make one; a tap makes and copies it. */
export function InviteRow({ m }: { m: ChatProfileModel }) {
  const s = AppStrings.of();
  return (
    <DetailRow
      icon="link"
      title={s.t('invite_link')}
      value={m.inviteLink ?? s.t('invite_tap_generate')}
      grey
      end={<CopyEnd busy={m.inviteBusy} />}
      onPress={m.makeInviteLink}
      testID="chatProfile.invite"
    />
  );
}
