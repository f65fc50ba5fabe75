/*
 * Polls a view's window position and reports the visible share of its area when that share
 * changes.
 */
import { useEffect, useRef } from 'react';
import { Dimensions, View } from 'react-native';

import type { VisibilityDetectorProps } from './types';

export type { VisibilityDetectorProps } from './types';

const POLL_MS = 250;

/** Measures the view against the window a few times a second and reports its visible fraction. */
export function VisibilityDetector({ id, onVisibilityChanged, style, children }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  // Holds the latest callback, so a new one does not restart the timer.
  const report = useRef(onVisibilityChanged);
  useEffect(() => {
    report.current = onVisibilityChanged;
  }, [onVisibilityChanged]);
  useEffect(() => {
    // Lies outside 0..1, so the first measurement is reported even when it is 0.
    let last = -1;
    const timer = setInterval(() => {
      ref.current?.measureInWindow((x, y, w, h) => {
        if (!(w > 0 && h > 0)) return;
        const win = Dimensions.get('window');
        const visW = Math.max(0, Math.min(x + w, win.width) - Math.max(x, 0));
        // With y = -50, h = 200 and a window 800 high, 150 is visible; at full width the fraction
        // is 0.75.
        const visH = Math.max(0, Math.min(y + h, win.height) - Math.max(y, 0));
        const fraction = (visW * visH) / (w * h);
        if (Math.abs(fraction - last) < 0.01) return;
        last = fraction;
        report.current(fraction);
      });
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [id]);
  return (
    <View ref={ref} style={style} collapsable={false}>
      {children}
    </View>
  );
}
