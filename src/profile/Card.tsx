/*
 * Puts its children in one bordered View that reads its colours on each render. The caller's style
 * comes last in the array, so it wins over both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/common/color';
import { cardBg, cardBorder } from '@/common/theme';

/** A rounded card in the theme's card colours. */
export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={[styles.card, { backgroundColor: argb(cardBg()), borderColor: argb(cardBorder()) }, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * overflow clips children to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
});
