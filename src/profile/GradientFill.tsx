import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { argb } from '@/common/color';

type Props = {
  from: number;
  to: number;
  /** "diagonal" runs from the top left to the bottom right, "down" from top to bottom. */
  direction: 'diagonal' | 'down';
};

/** Fills its parent with a two-colour linear gradient. */
export function GradientFill({ from, to, direction }: Props) {
  const id = `grad${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const end = direction === 'diagonal' ? { x2: '1', y2: '1' } : { x2: '0', y2: '1' };
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" {...end}>
          <Stop offset="0" stopColor={argb(from | 0xff000000)} stopOpacity={((from >>> 24) & 0xff) / 255} />
          <Stop offset="1" stopColor={argb(to | 0xff000000)} stopOpacity={((to >>> 24) & 0xff) / 255} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
