/*
 * Wraps its children in a themed, bordered card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/common/color';
import { cardBg, cardBorder } from '@/common/theme';

/** The card that holds the set-up or the switch-off. */
export function VisualSection({ children }: { children: ReactNode }) {
  // The children are laid out directly in the card, so its gap of 10 separates them and they need
  // no outer margins of their own.
  return (
    <View
      style={[styles.card, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }]}
      testID="twoStep.panel"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 14, gap: 10 },
});
