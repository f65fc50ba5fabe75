/*
 * Fills the page with a centred spinner on the theme background, and keeps no state.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { tgBg, tgBlue } from '@/common/theme';

/** The page shown while a screen's module is on its way. */
export function ScreenLoading() {
  // `aria-busy` marks the whole page as still loading, while the label gives the spinner itself a
  // name.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} aria-busy testID="screen.loading">
      <ActivityIndicator accessibilityLabel={loadingLabel()} size="large" color={argb(tgBlue())} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
