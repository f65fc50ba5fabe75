import type { ReactElement } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { inputStyle, useThemeValues } from '@/common/ui';

export type AppInputProps = TextInputProps & {
  /** Shown as the placeholder. */
  hint?: string;
};

/** A text field with the shared input look; `style` is merged over it. */
export function AppInput({ hint, style, ...rest }: AppInputProps): ReactElement {
  useThemeValues();
  const base = inputStyle();
  return (
    <TextInput
      placeholderTextColor={base.placeholderTextColor}
      underlineColorAndroid={base.underlineColorAndroid}
      placeholder={hint}
      {...rest}
      style={[base.style, style]}
    />
  );
}
