import { useId, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { argb } from '@/common/color';
import { stableUsernameLetter, avatarColorPair } from '@/common/avatarKeys';

export type LetterAvatarProps = {
  radius: number;
  /** The identity text that picks the colours (`avatarStableKey`). */
  name: string;
  /** The display text whose first letter is shown; defaults to `name`. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const INITIAL_RULE_ID = 'letter-avatar-initial';

/**
 * In the browser the letter is drawn by a style rule from a data attribute, so it is no text of the
 * page: a row named by its words has only those words as its visible text.
 */
function ensureInitialRule(): void {
  if (typeof document === 'undefined' || document.getElementById(INITIAL_RULE_ID) != null) return;
  const style = document.createElement('style');
  style.id = INITIAL_RULE_ID;
  style.textContent = '[data-initial]::before{content:attr(data-initial)}';
  document.head.appendChild(style);
}

/** An avatar's letter: drawn only in the browser, the text itself elsewhere. */
export function AvatarInitial({
  letter,
  style,
}: {
  letter: string;
  style?: TextProps['style'];
}): ReactElement {
  if (Platform.OS !== 'web') {
    return (
      <Text allowFontScaling={false} numberOfLines={1} style={style}>
        {letter}
      </Text>
    );
  }
  ensureInitialRule();
  const drawn = { dataSet: { initial: letter } } as TextProps;
  return <Text allowFontScaling={false} numberOfLines={1} style={style} {...drawn} />;
}

/** A gradient circle with one white letter; one identity always gets the same colours. */
export function LetterAvatar({ radius, name, label, style, testID }: LetterAvatarProps): ReactElement {
  const [from, to] = avatarColorPair(name, label);
  const letter = stableUsernameLetter(label ?? name);
  // SVG ids must be unique on a web page and free of the punctuation useId emits.
  const gradientId = `avatar${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const size = radius * 2;
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: radius, boxShadow: `0px 2px 6px ${argb(0x22000000)}` },
        style,
      ]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={argb(from)} />
            <Stop offset="1" stopColor={argb(to)} />
          </LinearGradient>
        </Defs>
        <Circle cx={radius} cy={radius} r={radius} fill={`url(#${gradientId})`} />
      </Svg>
      <AvatarInitial letter={letter} style={[styles.letter, { fontSize: 0.95 * radius, lineHeight: size }]} />
    </View>
  );
}

/** The letter avatar of `radius`, coloured by `name`, showing the first letter of `label` or `name`. */
export function defaultAvatarCircle(radius: number, name: string, label?: string): ReactElement {
  return <LetterAvatar radius={radius} name={name} label={label} />;
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    color: '#ffffff',
    fontWeight: '800',
    textAlign: 'center',
    includeFontPadding: false,
  },
});
