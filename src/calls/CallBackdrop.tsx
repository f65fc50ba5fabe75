/*
 * Draws the full-screen dark background that the call pages share and lays their content over it.
 * The theme's page colour is painted first, the gradient covers it, and the children come last, so
 * they stay on top.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '@/common/color';
import { tgBg } from '@/common/theme';

const PAGE_TOP = 0xff0b1220;
const PAGE_BOTTOM = 0xff05070d;

/** The always-dark page: the gradient over the theme's page colour, top to bottom or diagonal. */
export function CallBackdrop({
  diagonal,
  children,
  testID,
}: {
  diagonal?: boolean;
  children: ReactNode;
  testID: string;
}) {
  // The insets pad only the content view, so the gradient still reaches the screen's edges behind
  // the system bars.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID={testID}>
      <LinearGradient
        colors={[argb(PAGE_TOP), argb(PAGE_BOTTOM)]}
        start={{ x: 0, y: 0 }}
        end={diagonal ? { x: 1, y: 1 } : { x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, paddingHorizontal: 20 },
});
