/*
 * Replaces screen measurement with a map from view id to callback, filled while a view is mounted.
 * A reported fraction goes straight to that callback, and an id that is not mounted is ignored.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { VisibilityDetectorProps } from './types';

export type { VisibilityDetectorProps } from './types';

const mounted = new Map<string, (fraction: number) => void>();

/** Tests report how much of a view is on screen. */
export const visibilityFake = {
  report(id: string, fraction: number): void {
    mounted.get(id)?.(fraction);
  },
  has(id: string): boolean {
    return mounted.has(id);
  },
};

export function VisibilityDetector({ id, onVisibilityChanged, style, children }: VisibilityDetectorProps) {
  useEffect(() => {
    mounted.set(id, onVisibilityChanged);
    return () => {
      // A newer view may have registered under this id, so only its own entry is deleted.
      if (mounted.get(id) === onVisibilityChanged) mounted.delete(id);
    };
  }, [id, onVisibilityChanged]);
  return (
    <View style={style} testID={`visibility.${id}`}>
      {children}
    </View>
  );
}
