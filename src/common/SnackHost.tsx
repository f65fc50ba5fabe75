import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/notifier';

import { shownSnack } from './hosts';
import { SnackFade } from './SnackFade';
import { snackLift } from './snackClearance';

/** Space between a snack and what it clears, and its place when nothing is in the way. */
const SNACK_GAP = 12;
const SNACK_BOTTOM = 24;

/** Draws the snack bar `showSnack` shows and hides it after 4 s. */
export function SnackHost() {
  const current = useNotifier(shownSnack);
  const lift = useNotifier(snackLift);
  useEffect(() => {
    if (!current) return;
    const id = current.id;
    const t = setTimeout(() => {
      if (shownSnack.value?.id === id) shownSnack.value = null;
    }, 4000);
    return () => clearTimeout(t);
  }, [current]);
  if (!current) return null;
  return (
    // Above the dialogs' layers on the web, and never in the way of their buttons.
    <View
      pointerEvents="none"
      style={[styles.snackWrap, { bottom: Math.max(SNACK_BOTTOM, lift + SNACK_GAP) }]}
      testID="snack.wrap"
    >
      <SnackFade key={current.id} style={styles.snack} testID="snack">
        <Text style={styles.snackText} accessibilityLiveRegion="polite">
          {current.text}
        </Text>
      </SnackFade>
    </View>
  );
}

const styles = StyleSheet.create({
  snackWrap: {
    position: 'absolute',
    zIndex: 10000,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  snack: {
    backgroundColor: '#1f2430',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
    maxWidth: 560,
    minWidth: 200,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  snackText: { color: '#fff', fontSize: 14 },
});
