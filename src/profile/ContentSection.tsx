/*
 * Renders the shared media part of the info panel as an accordion: one row per category, with the
 * preview of the open one directly beneath it. Everything shown is derived from the media state
 * passed in, including which category is open and which are loading. Presses only travel outward
 * through the callbacks, so a row opens once the owner passes a changed state back.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/common/texts';

import { LoadingGrid, loadingContentSkeleton } from './ContentLoading';

import { contentPreviewRow } from './ContentListRow';

import { contentTabRow } from './ContentTabRow';

import { GridPreview } from './GridPreview';

import type { PanelColors } from './panelColors';

import { contentPreview } from './sharedMedia';

import type { SharedMediaState } from './useSharedMedia';

export type ContentSectionProps = {
  media: SharedMediaState;
  colors: PanelColors;
  onRow: (key: string) => void;
  onTile: (key: string, position: number) => void;
  onListRow: (key: string, url: string) => void;
};

/** Fades its content in whenever `contentKey` changes. */
function CrossFade({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The value stays at 1 after the previous fade, so it must go back to 0 or the next animation
    // would have nothing to show.
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [contentKey, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The preview of the expanded category. */
export function selectedContentPreview(p: {
  keyName: string;
  items: readonly unknown[];
  colors: PanelColors;
  onTile: ContentSectionProps['onTile'];
  onListRow: ContentSectionProps['onListRow'];
}) {
  // The empty case is settled before the preview kind is looked up, so grid and list categories
  // share one message.
  if (p.items.length === 0) {
    return (
      <Text style={[styles.empty, { color: p.colors.muted }]} testID="infopanel.content.empty">
        {tr('No posts to show', 'Нет постов для показа')}
      </Text>
    );
  }
  const { kind, cap } = contentPreview(p.keyName);
  // The cut starts at index 0, so a row's position is also its index in the full list. The last
  // flag is taken from the cut list: with 20 items and a cap of 3, the row at position 2 is the
  // one without a divider.
  const shown = p.items.slice(0, cap);
  if (kind === 'grid') return <GridPreview keyName={p.keyName} items={shown} onTile={p.onTile} />;
  return (
    <View
      style={[styles.card, { backgroundColor: p.colors.card, borderColor: p.colors.border }]}
      testID={`infopanel.list.${p.keyName}`}
    >
      {shown.map((item, i) =>
        contentPreviewRow({
          keyName: p.keyName,
          item,
          position: i,
          last: i === shown.length - 1,
          colors: p.colors,
          onListRow: p.onListRow,
        }),
      )}
    </View>
  );
}

/** The category rows with the expanded preview under its row. */
export function contentTabs(p: ContentSectionProps & { keys: readonly string[] }) {
  const { media, colors } = p;
  // The selection may name a category that is not among the keys. It then counts as nothing open,
  // and all rows stay closed.
  const expanded = media.selectedKey != null && p.keys.includes(media.selectedKey) ? media.selectedKey : null;
  return (
    <View testID="infopanel.content">
      {p.keys.map((key) => {
        // A known count wins, even a count of 0, because ?? skips only null and undefined. Without
        // one, the length of the loaded list is used, and 0 if there is no list yet.
        const count = media.counts[key] ?? media.contentLists[key]?.length ?? 0;
        // At most one category is open as long as the keys are unique. Its fade key combines
        // category and phase, so going from content-music-loading to content-music-shown fades the
        // loaded items in.
        const isOpen = key === expanded;
        return (
          <View key={key}>
            {contentTabRow({ keyName: key, expanded: isOpen, count, colors, onRow: p.onRow })}
            {isOpen ? (
              <View style={styles.region}>
                <CrossFade contentKey={`content-${key}-${media.loadingKeys.has(key) ? 'loading' : 'shown'}`}>
                  {media.loadingKeys.has(key) ? (
                    <LoadingGrid colors={colors} />
                  ) : (
                    selectedContentPreview({
                      keyName: key,
                      items: media.contentLists[key] ?? [],
                      colors,
                      onTile: p.onTile,
                      onListRow: p.onListRow,
                    })
                  )}
                </CrossFade>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** The content section: its placeholder, its rows, or nothing. */
export function ContentSection(p: ContentSectionProps & { keys: readonly string[] }) {
  // Loading is tested before the empty check, so a first load with no keys yet shows the
  // placeholder instead of nothing.
  if (p.media.loading) return loadingContentSkeleton({ colors: p.colors });
  if (p.keys.length === 0) return null;
  return contentTabs(p);
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  region: { marginBottom: 12 },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 18 },
});
