import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { TextInputProps, TextStyle } from 'react-native';

import { accentColor, accentEnabled, themeStyle } from '@/core/state';
import { useNotifier } from '@/core/notifier';
import { argb } from '@/common/color';
import { mutedText, isLightTheme, tgPanel } from '@/common/theme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Re-renders the caller when the theme style or the accent changes. */
export function useThemeValues(): void {
  useNotifier(themeStyle);
  useNotifier(accentEnabled);
  useNotifier(accentColor);
}

/** Text-field look: filled with the panel colour, radius 12, no outline. */
export function inputStyle(): Pick<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'underlineColorAndroid'
> {
  return {
    style: {
      backgroundColor: argb(tgPanel()),
      borderRadius: 12,
      borderWidth: 0,
      outlineWidth: 0,
      paddingHorizontal: 12,
      paddingVertical: 12,
      fontSize: 16,
      color: argb(isLightTheme() ? 0xdd000000 : 0xffffffff),
    },
    placeholderTextColor: argb(mutedText()),
    underlineColorAndroid: 'transparent',
  };
}

/** The small bold label of chips and pills. */
export const labelText: TextStyle = { fontSize: 12, fontWeight: '600' };
