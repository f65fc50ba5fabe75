import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The gap between the squares of the panel's grids. */
export const GAP = 3;

/** The laid-out width of a view (whole pixels), 0 until its first layout. */
export function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(Math.floor(e.nativeEvent.layout.width))];
}
