import { useStrings } from '@/common/texts';
import { AppInput } from '@/common/AppInput';

import type { PackForm } from './usePackForm';

type Props = {
  form: PackForm;
  /** The text keys of the title's and the emoji field's hints. */
  titleHint: string;
  emojisHint: string;
  /** Prefixes each field's test id. */
  testID: string;
};

/** The title, description and emoji inputs of a pack page. */
export function PackTextFields({ form, titleHint, emojisHint, testID }: Props) {
  const strings = useStrings();
  return (
    <>
      <AppInput
        value={form.title}
        onChangeText={form.setTitle}
        hint={strings.t(titleHint)}
        testID={`${testID}.title`}
      />
      <AppInput
        value={form.description}
        onChangeText={form.setDescription}
        hint={strings.t('pack_description')}
        testID={`${testID}.description`}
      />
      <AppInput
        value={form.emojis}
        onChangeText={form.setEmojis}
        hint={strings.t(emojisHint)}
        testID={`${testID}.emojis`}
      />
    </>
  );
}
