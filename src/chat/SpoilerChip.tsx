/*
 * Draws a spoiler inside a message as a tappable chip, hidden under blur and moving dots or shown
 * as plain text. The chip does not hold the revealed state: a tap calls onReveal, and the look
 * changes when the parent passes revealed back as true. Its own state is only the measured size,
 * which the dots need before they can be placed.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isLightTheme } from '@/common/theme';

import { spoilerDots } from './spoilerParticles';
import { useTween } from './useTween';

/**
 * Gives the blur in the form each platform takes: a CSS string on web, such as blur(4.00px) for 4,
 * and a filter list on Android. Other platforms get no filter. Amounts up to 0.05 also give none,
 * so a finished reveal leaves no filter on the text.
 */
function blurStyle(amount: number): ViewStyle | null {
  if (amount <= 0.05) return null;
  if (Platform.OS === 'web') return { filter: `blur(${amount.toFixed(2)}px)` } as ViewStyle;
  if (Platform.OS === 'android') return { filter: [{ blur: amount }] } as ViewStyle;
  return null;
}

/**
 * Kept apart from the chip so that each new phase redraws only the dots. The component is mounted
 * only while the text is hidden, so the animation ends with the reveal. Index keys are enough
 * because the circles hold no state.
 */
function SpoilerDots({ color, width, height }: { color: number; width: number; height: number }) {
  const phase = useTween(0, 1, 1400, true);
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      {spoilerDots(phase, color, width, height).map((d, i) => (
        <Circle key={i} cx={d.cx} cy={d.cy} r={d.r} fill={argb(d.color)} />
      ))}
    </Svg>
  );
}

/** A hidden run of a message: blurred under drifting dots until the reader taps it. */
export function SpoilerChip({
  text,
  own,
  revealed,
  onReveal,
  testID,
}: {
  text: string;
  own: boolean;
  revealed: boolean;
  /**
   * With null, tapping a hidden chip does nothing.
   */
  onReveal: (() => void) | null;
  testID?: string;
}) {
  // Zero until the first layout; the dots wait for a positive width.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A hidden chip is given 7 and 4, a revealed one 4 and 0. The shared 4 lets the reveal start
  // from the blur where the hidden state settles, without a jump.
  const blur = useTween(revealed ? 4 : 7, revealed ? 0 : 4, 260);
  const light = isLightTheme();
  // Own messages use light text in either theme; for the others the theme decides. In a light
  // theme a revealed own spoiler is 0xffffffff and someone else's is 0xde000000.
  const hiddenColor = own ? 0x99ffffff : light ? 0x73000000 : 0x99ffffff;
  const shownColor = !own && light ? 0xde000000 : 0xffffffff;
  // Revealing only makes the colours transparent; the border keeps its width, so the text does not
  // shift.
  const frame = revealed
    ? styles.revealed
    : {
        backgroundColor: argb(own ? 0x2effffff : 0x338e8e93),
        borderColor: argb(own ? 0x33ffffff : 0x3d8e8e93),
      };
  // While hidden, the text is kept from screen readers and the label stands in for it. Once
  // revealed, the label is dropped so that the text itself can be read.
  return (
    <Pressable
      onPress={() => {
        if (!revealed && onReveal) onReveal();
      }}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[styles.chip, frameTransition, frame]}
      accessibilityRole="button"
      accessibilityLabel={revealed ? undefined : tr('Hidden text', 'Скрытый текст')}
      aria-expanded={revealed}
      testID={testID}
    >
      <View style={blurStyle(blur)}>
        <Text
          style={[styles.text, { color: argb(revealed ? shownColor : hiddenColor) }]}
          aria-hidden={!revealed}
        >
          {text}
        </Text>
      </View>
      {!revealed && size.width > 0 ? (
        <SpoilerDots color={own ? 0xffffffff : 0xff2aabee} width={size.width} height={size.height} />
      ) : null}
    </Pressable>
  );
}

// the frame's colours ease out over 220 ms where styles can animate them
const frameTransition = (
  Platform.OS === 'web'
    ? {
        transitionProperty: 'background-color, border-color',
        transitionDuration: '220ms',
        transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
      }
    : null
) as ViewStyle | null;

/**
 * Hidden overflow keeps the dots and the blur within the chip's rounded corners.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  revealed: { backgroundColor: 'transparent', borderColor: 'transparent' },
  text: { fontSize: 14, fontWeight: '900', letterSpacing: 1.4 },
});
