import { useState } from 'react';

import { argb } from '@/common/color';
import { tgPanel } from '@/common/theme';
import { SecretField } from '@/settings/kit/SecretField';

/** A masked secret field with its label, helper line, icon and show/hide button. */
export function PanelInput(props: Omit<Parameters<typeof SecretField>[0], 'masked' | 'onToggle' | 'fill'>) {
  const [shown, setShown] = useState(false);
  return (
    <SecretField {...props} masked={!shown} onToggle={() => setShown((v) => !v)} fill={argb(tgPanel())} />
  );
}
