/*
 * Draws the shared text field, label chip and pill button, with colours worked out on each render.
 * Each component calls useThemeValues first, so a change of theme style or accent renders it again
 * and the theme functions are then read afresh. Colours stay ARGB numbers until argb turns them
 * into style values, and they are set inline over the fixed sizes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { accentColor, accentEnabled, themeStyle } from '@/core/state';
import { useNotifier } from '@/core/notifier';
import { argb } from '@/common/color';
import { mutedText, isLightTheme, tgBlue, tgChip, tgPanel } from '@/common/theme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Re-renders the caller when the theme style or the accent changes. */
function useThemeValues(): void {
  // The returned values are dropped because only the subscriptions matter here. Without one of
  // them, a mounted chip or field would keep its old colours until something else rendered it.
  useNotifier(themeStyle);
  useNotifier(accentEnabled);
  useNotifier(accentColor);
}

/** Text-field look: filled with the panel colour, radius 12, no outline. */
export function inputStyle(): Pick<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'underlineColorAndroid'
> {
  // This is a plain function that subscribes to nothing, so a component calling it must also call
  // useThemeValues to follow the theme. The leading byte of each number is the opacity: 0xdd is
  // 221 of 255, so light-theme text is black at about 87%.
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

export type AppInputProps = TextInputProps & {
  /** Shown as the placeholder. */
  hint?: string;
};

/** A text field with the shared input look; `style` is merged over it. */
export function AppInput({ hint, style, ...rest }: AppInputProps): ReactElement {
  useThemeValues();
  // In the element below, the remaining props are spread after the defaults, so a caller's own
  // placeholder or placeholder colour replaces the one set here.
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

export type TabChipProps = {
  label: string;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded label chip; it has no tap handling, callers wrap it. */
export function TabChip({ label, active = false, style, testID }: TabChipProps): ReactElement {
  useThemeValues();
  const background = active ? tgBlue() : tgChip();
  // The active state is tested before the theme, so an active label is white in both. An inactive
  // one is opaque dark on a light theme and white at about 70% (0xb3 is 179 of 255) on a dark one.
  const color = active ? 0xffffffff : isLightTheme() ? 0xff1b1e24 : 0xb3ffffff;
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: argb(background) }, style]}>
      <Text style={[styles.chipLabel, { color: argb(color) }]}>{label}</Text>
    </View>
  );
}

/**
 * Builds the element only, without a hook call of its own; style and testID can be given only
 * through TabChip itself.
 */
export function tabChip(label: string, options: { active?: boolean } = {}): ReactElement {
  return <TabChip label={label} active={options.active} />;
}

export type PillButtonProps = {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A 48 px pill with an icon and a one-line label. */
export function PillButton({ icon, label, onPress, style, testID }: PillButtonProps): ReactElement {
  useThemeValues();
  const light = isLightTheme();
  const foreground = argb(light ? 0xdd000000 : 0xb3ffffff);
  // The full label is also the accessibility label, so it stays whole there when the visible text
  // is cut to one line. The caller's style comes last and can override the height and background.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: argb(light ? 0x1f000000 : 0x22ffffff) }}
      style={[styles.pill, { backgroundColor: argb(light ? 0xfff1f3f6 : 0xff1b1e24) }, style]}
    >
      <View style={styles.pillRow}>
        <MaterialIcons name={icon} size={18} color={foreground} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.pillLabel, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export function pillButton(icon: MaterialIconName, label: string, onPress: () => void): ReactElement {
  return <PillButton icon={icon} label={label} onPress={onPress} />;
}

/**
 * Must stay above the style sheet, which reads it while the module loads; a const read before its
 * declaration throws.
 */
const labelText: TextStyle = { fontSize: 12, fontWeight: '600' };

/**
 * A chip's alignSelf keeps it as wide as its label in a column instead of stretching. In a pill,
 * flexShrink lets a long label give way beside the icon, so it ends in an ellipsis.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipLabel: labelText,
  pill: {
    height: 48,
    paddingHorizontal: 10,
    borderRadius: 16,
    // keeps the ripple inside the rounded corners
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pillRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pillLabel: { ...labelText, flexShrink: 1 },
});
