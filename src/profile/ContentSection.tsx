import { MaterialIcons } from '@expo/vector-icons';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { stickerMediaThumb } from '@/chat/media/stickerMediaThumb';
import { SafeNetworkImage } from '@/common/avatars';
import { spokenName } from '@/common/a11y';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { WordGap } from '@/common/WordGap';
import { tgBlue } from '@/common/theme';
import { Api } from '@/net/api';

import { previewRowTexts } from './infoPanelModel';
import { countTileRender } from './infoPanelStats';
import { contentCountLabel, contentIcon, contentLabel, contentPreview, gridTile } from './sharedMedia';
import type { SharedMediaState } from './useSharedMedia';

export type PanelColors = {
  bg: string;
  card: string;
  text: string;
  muted: string;
  border: string;
  placeholder: string;
  dark: boolean;
};

const GAP = 3;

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

function PlaceholderGrid({ colors, width }: { colors: PanelColors; width: number }) {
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

function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(Math.floor(e.nativeEvent.layout.width))];
}

/** The placeholder while the first summary loads. */
export function loadingContentSkeleton({ colors }: { colors: PanelColors }) {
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

type TileProps = {
  keyName: string;
  position: number;
  url: string;
  type: string;
  caption: string;
  badge: string;
  size: number;
  onTile: (key: string, position: number) => void;
};

/** One square of a grid preview; the same values draw nothing anew, so a refresh fetches no picture. */
const ContentTile = memo(function ContentTile(p: TileProps) {
  countTileRender();
  const isVideo = p.type === 'video';
  const moving = p.type === 'gif' || p.type === 'animation';
  const caption = p.caption.trim();
  const postLabel = tr('Post', 'Пост');
  const absolute = p.url !== '' ? Api.resolveUrl(p.url) : '';
  const cardText = p.keyName === 'posts' && p.url === '' ? caption || postLabel : '';
  const badge = p.keyName === 'posts' ? postLabel : p.keyName === 'stickers' ? p.badge : '';
  // The texts drawn on the tile, in order, make its name; a tile without any says what it is.
  const label =
    cardText !== '' || badge !== ''
      ? spokenName([cardText || caption, badge])
      : caption || `${contentLabel(p.keyName)} ${p.position + 1}`;
  return (
    <Pressable
      onPress={() => p.onTile(p.keyName, p.position)}
      style={[styles.tile, { width: p.size, height: p.size }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`infopanel.tile.${p.keyName}.${p.position}`}
    >
      {absolute !== '' && !isVideo ? (
        p.keyName === 'stickers' ? (
          <View style={styles.stickerBox}>
            {stickerMediaThumb(absolute, { fit: 'contain', size: Math.max(0, p.size - 16), radius: 0 })}
          </View>
        ) : (
          <SafeNetworkImage url={absolute} width={p.size} height={p.size} testID="infopanel.tile.image" />
        )
      ) : null}
      {isVideo ? (
        <View style={[StyleSheet.absoluteFill, styles.video]}>
          <MaterialIcons name="play-circle-outline" size={32} color="#ffffff" />
        </View>
      ) : null}
      {p.keyName === 'posts' && p.url === '' ? (
        <View style={styles.captionCard}>
          <MaterialIcons name="grid-on" size={18} color="#ffffff" />
          <Text style={styles.captionText} numberOfLines={4}>
            {cardText}
          </Text>
          <WordGap />
        </View>
      ) : null}
      {moving ? (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <MaterialIcons name="play-circle-outline" size={32} color="#ffffff" />
        </View>
      ) : null}
      {p.keyName === 'posts' || p.keyName === 'stickers' ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The tiles of a grid category, laid out whole in 3 columns. */
export function GridPreview({
  keyName,
  items,
  onTile,
}: {
  keyName: string;
  items: readonly unknown[];
  onTile: TileProps['onTile'];
}) {
  const [width, onLayout] = useWidth();
  const size = width > 0 ? Math.floor((width - 2 * GAP) / 3) : 0;
  return (
    <View onLayout={onLayout} style={styles.grid} testID={`infopanel.grid.${keyName}`}>
      {size > 0
        ? items.map((item, i) => {
            const t = gridTile(item);
            return (
              <ContentTile
                key={i}
                keyName={keyName}
                position={i}
                url={t.url}
                type={t.type}
                caption={t.caption}
                badge={t.badge}
                size={size}
                onTile={onTile}
              />
            );
          })
        : null}
    </View>
  );
}

/** One row of a list preview. */
export function contentPreviewRow(p: {
  keyName: string;
  item: unknown;
  position: number;
  last: boolean;
  colors: PanelColors;
  onListRow: ContentSectionProps['onListRow'];
}) {
  const { title, subtitle, url } = previewRowTexts(p.keyName, p.item);
  const blue = argb(tgBlue());
  const end =
    p.keyName === 'voice' || p.keyName === 'music'
      ? 'play-circle-outline'
      : p.keyName === 'files'
        ? 'file-download'
        : null;
  return (
    <Pressable
      key={p.position}
      onPress={() => p.onListRow(p.keyName, url)}
      style={({ pressed }) => [
        styles.listRow,
        !p.last && { borderBottomWidth: 1, borderBottomColor: p.colors.border },
        pressed && styles.pressed,
      ]}
      accessibilityRole={p.keyName === 'links' ? 'link' : 'button'}
      accessibilityLabel={`${title}, ${subtitle}`}
      testID={`infopanel.row.${p.keyName}.${p.position}`}
    >
      <View
        style={[
          styles.rowIcon,
          { backgroundColor: argb((((p.colors.dark ? 0x2e : 0x1a) << 24) | (tgBlue() & 0xffffff)) >>> 0) },
        ]}
      >
        <MaterialIcons name={contentIcon(p.keyName)} size={20} color={blue} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: p.colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <WordGap />
        <Text style={[styles.rowSub, { color: p.colors.muted }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {end != null ? <MaterialIcons name={end} size={24} color={blue} /> : null}
    </Pressable>
  );
}

/** The preview of the expanded category. */
export function selectedContentPreview(p: {
  keyName: string;
  items: readonly unknown[];
  colors: PanelColors;
  onTile: ContentSectionProps['onTile'];
  onListRow: ContentSectionProps['onListRow'];
}) {
  if (p.items.length === 0) {
    return (
      <Text style={[styles.empty, { color: p.colors.muted }]} testID="infopanel.content.empty">
        {tr('No posts to show', 'Нет постов для показа')}
      </Text>
    );
  }
  const { kind, cap } = contentPreview(p.keyName);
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

function Chevron({ expanded, color }: { expanded: boolean; color: string }) {
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 160,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <MaterialIcons name="chevron-right" size={22} color={color} />
    </Animated.View>
  );
}

/** One category row. */
export function contentTabRow(p: {
  keyName: string;
  expanded: boolean;
  count: number;
  colors: PanelColors;
  onRow: ContentSectionProps['onRow'];
}) {
  const label = contentCountLabel(p.keyName, p.count);
  return (
    <Pressable
      key={p.keyName}
      onPress={() => p.onRow(p.keyName)}
      style={({ pressed }) => [styles.tabRow, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: p.expanded }}
      testID={`infopanel.category.${p.keyName}`}
    >
      <MaterialIcons name={contentIcon(p.keyName)} size={22} color={argb(tgBlue())} />
      <Text
        style={[styles.tabLabel, { color: p.colors.text }]}
        numberOfLines={1}
        testID={`infopanel.category.${p.keyName}.label`}
      >
        {label}
      </Text>
      <Chevron expanded={p.expanded} color={p.colors.muted} />
    </Pressable>
  );
}

/** The category rows with the expanded preview under its row. */
export function contentTabs(p: ContentSectionProps & { keys: readonly string[] }) {
  const { media, colors } = p;
  const expanded = media.selectedKey != null && p.keys.includes(media.selectedKey) ? media.selectedKey : null;
  return (
    <View testID="infopanel.content">
      {p.keys.map((key) => {
        const count = media.counts[key] ?? media.contentLists[key]?.length ?? 0;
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

function LoadingGrid({ colors }: { colors: PanelColors }) {
  const [width, onLayout] = useWidth();
  return (
    <View onLayout={onLayout} style={styles.loadingGrid} testID="infopanel.content.loading">
      <PlaceholderGrid colors={colors} width={Math.min(width, 178 * 1.5)} />
    </View>
  );
}

/** The content section: its placeholder, its rows, or nothing. */
export function ContentSection(p: ContentSectionProps & { keys: readonly string[] }) {
  if (p.media.loading) return loadingContentSkeleton({ colors: p.colors });
  if (p.keys.length === 0) return null;
  return contentTabs(p);
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  skeleton: { padding: 12, gap: 12 },
  skeletonBars: { flexDirection: 'row', gap: 16 },
  bar: { height: 14, borderRadius: 7 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  loadingGrid: { height: 178, overflow: 'hidden' },
  placeholderTile: { borderRadius: 10 },
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: 'rgba(127,127,127,0.18)' },
  stickerBox: { ...StyleSheet.absoluteFill, padding: 8, alignItems: 'center', justifyContent: 'center' },
  video: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  captionCard: {
    ...StyleSheet.absoluteFill,
    margin: 10,
    justifyContent: 'space-between',
  },
  captionText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
  badge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  tabRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  tabLabel: { flex: 1, fontSize: 15, fontWeight: '500' },
  region: { marginBottom: 12 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowSub: { fontSize: 12, marginTop: 2 },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 18 },
  pressed: { opacity: 0.7 },
});
