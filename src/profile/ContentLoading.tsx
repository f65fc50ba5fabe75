/*
 * Draws the grey placeholders shown while shared media loads, one for the whole section and one
 * for a single open category. Both measure their container through useWidth and pass the width to
 * a common tile grid, so the tiles get a size only after the first layout.
 */
import { StyleSheet, View } from 'react-native';

import { GAP, useWidth } from './contentGrid';
import type { PanelColors } from './panelColors';

function PlaceholderGrid({ colors, width }: { colors: PanelColors; width: number }) {
  // Three tiles and the two gaps between them fill the width: 312 with a gap of 6 gives (312 - 12)
  // / 3 = 100. Before the first layout the width is 0, and the guard keeps the side from going
  // negative.
  const side = width > 0 ? (width - 2 * GAP) / 3 : 0;
  return (
    <View style={styles.grid}>
      {Array.from({ length: 6 }, (_, i) => (
        <View
          key={i}
          style={[styles.placeholderTile, { width: side, height: side, backgroundColor: colors.placeholder }]}
        />
      ))}
    </View>
  );
}

/** The placeholder while the first summary loads. */
export function loadingContentSkeleton({ colors }: { colors: PanelColors }) {
  // The wrapper lets callers use a plain function call, even behind a condition, while the hook
  // stays inside a real component.
  return <LoadingContentSkeleton colors={colors} />;
}

function LoadingContentSkeleton({ colors }: { colors: PanelColors }) {
  const [width, onLayout] = useWidth();
  return (
    <View
      style={[styles.card, styles.skeleton, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID="infopanel.content.skeleton"
    >
      <View style={styles.skeletonBars}>
        {[64, 48, 54].map((w) => (
          <View key={w} style={[styles.bar, { width: w, backgroundColor: colors.placeholder }]} />
        ))}
      </View>
      <View onLayout={onLayout}>
        <PlaceholderGrid colors={colors} width={width} />
      </View>
    </View>
  );
}

/** The placeholder while an expanded category loads. */
export function LoadingGrid({ colors }: { colors: PanelColors }) {
  // The measured width is capped at 178 * 1.5 = 267 so that two rows fit the fixed height of 178.
  // With a gap of 6 the side is 85 and two rows take 176; an uncapped 360 would give 116 and 238,
  // and the second row would be clipped.
  const [width, onLayout] = useWidth();
  return (
    <View onLayout={onLayout} style={styles.loadingGrid} testID="infopanel.content.loading">
      <PlaceholderGrid colors={colors} width={Math.min(width, 178 * 1.5)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  skeleton: { padding: 12, gap: 12 },
  skeletonBars: { flexDirection: 'row', gap: 16 },
  bar: { height: 14, borderRadius: 7 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  loadingGrid: { height: 178, overflow: 'hidden' },
  placeholderTile: { borderRadius: 10 },
});
