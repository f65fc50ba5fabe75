/*
 * Lets the browser watch the view and passes each visible fraction to the latest callback, held in
 * a ref so that a new callback does not rebuild the observer. Where the browser has no such
 * observer, nothing is reported.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VisibilityDetectorProps } from './types';

export type { VisibilityDetectorProps } from './types';

/**
 * Gives 0, 0.05, 0.1 and so on to 1, so crossing each 5% step triggers a report.
 */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** Reports the visible fraction of the view through an IntersectionObserver. */
export function VisibilityDetector({ id, onVisibilityChanged, style, children }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const report = useRef(onVisibilityChanged);
  useEffect(() => {
    report.current = onVisibilityChanged;
  }, [onVisibilityChanged]);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) report.current(e.isIntersecting ? e.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [id]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
