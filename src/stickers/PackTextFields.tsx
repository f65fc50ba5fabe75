import { AppInput } from '@/common/ui';

import type { PackForm, PackTexts } from './usePackForm';

type Props = { form: PackForm; hints: PackTexts; testID: string };

/** The title, description and emoji inputs of a pack page; `testID` prefixes each field's. */
export function PackTextFields({ form, hints, testID }: Props) {
  return (
    <>
      <AppInput
        value={form.title}
        onChangeText={form.setTitle}
        hint={hints.title}
        testID={`${testID}.title`}
      />
      <AppInput
        value={form.description}
        onChangeText={form.setDescription}
        hint={hints.description}
        testID={`${testID}.description`}
      />
      <AppInput
        value={form.emojis}
        onChangeText={form.setEmojis}
        hint={hints.emojis}
        testID={`${testID}.emojis`}
      />
    </>
  );
}
