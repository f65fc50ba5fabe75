import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { Notifier } from '@/core/notifier';

/** How far bars at the bottom of the screens in front reach up from the window's bottom edge. */
const clearances = new Map<number, number>();
/** How far the snack bar rises to clear them. */
export const snackLift = new Notifier(0);
let seq = 0;

function setClearance(id: number, height: number | null) {
  if (height == null || height <= 0) clearances.delete(id);
  else clearances.set(id, height);
  snackLift.value = Math.max(0, ...clearances.values());
}

/** True while the screen this is drawn in is the one in front (always, outside a navigator). */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/**
 * A bar at the bottom of a screen (the home tab bar, the composer) tells how far it reaches up
 * from the window's bottom edge; while its screen is in front, snack bars show above it.
 */
export function useSnackClearance(height: number): void {
  const [id] = useState(() => ++seq);
  const inFront = useScreenInFront();
  useEffect(() => {
    setClearance(id, inFront ? height : null);
  }, [id, inFront, height]);
  useEffect(() => () => setClearance(id, null), [id]);
}

/** `useSnackClearance` for a bar whose height is measured: pass the handler to its `onLayout`. */
export function useMeasuredSnackClearance(): (e: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useSnackClearance(height);
  return useCallback((e: LayoutChangeEvent) => setHeight(Math.ceil(e.nativeEvent.layout.height)), []);
}
