/*
 * Wraps its children in the rounded, bordered frame shared by the console card and the empty
 * state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/common/color';

import { botPanelBorder, botPanelSurface } from '@/bots/kit/colors';

/** The bot panel's framed card. */
export function BotPanelCard({ children }: { children: ReactNode }) {
  return (
    <View
      style={[styles.card, { backgroundColor: argb(botPanelSurface()), borderColor: argb(botPanelBorder()) }]}
    >
      {children}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips edge-to-edge children to the rounded corners, and the console's strip
 * offsets this padding of 18.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth * 2,
    padding: 18,
    overflow: 'hidden',
  },
});
