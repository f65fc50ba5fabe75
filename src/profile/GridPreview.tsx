/*
 * Lays out previews of shared content as square tiles, three to a row. GridPreview measures its
 * own width, derives one tile size from it and turns each item into plain values with gridTile
 * before handing them to the memoised ContentTile. The tile picks its layers from those values: a
 * picture, a black video face, a text card for posts without a picture, a play icon and a badge. A
 * tap goes back to the parent as category key and position, not as the item itself.
 */
import { MaterialIcons } from '@expo/vector-icons';

import { memo } from 'react';

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stickerMediaThumb } from '@/common/stickerThumbs/stickerMediaThumb';

import { resolveUrl } from '@/core/urls';

import { SafeNetworkImage } from '@/common/SafeNetworkImage';

import { spokenName } from '@/common/a11y';

import { tr } from '@/common/texts';

import { WordGap } from '@/common/WordGap';

import { GAP, useWidth } from './contentGrid';

import { countTileRender } from './infoPanelStats';

import { contentLabel, gridTile } from './sharedMedia';

/**
 * Apart from onTile these are strings and numbers, so the shallow comparison of memo can tell an
 * unchanged tile from a changed one. A parent that passes a new onTile function at each render
 * makes all tiles render again.
 */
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
  // Stands in the render body, so it runs only when memo lets the tile render, not at each render
  // of the grid.
  countTileRender();
  // A video gets a black face with a play icon and its URL is not loaded as a picture. The moving
  // types below keep their picture and get the icon on top of it.
  const isVideo = p.type === 'video';
  const moving = p.type === 'gif' || p.type === 'animation';
  const caption = p.caption.trim();
  const postLabel = tr('Post', 'Пост');
  // An empty URL stays empty instead of being resolved, because the picture branch below tests for
  // the empty string.
  const absolute = p.url !== '' ? resolveUrl(p.url) : '';
  // Only a post without a URL gets a text card. A caption of "  " is trimmed to nothing first, so
  // the card then shows the post label.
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
  // Two gaps lie between three tiles: with a width of 320 and a gap of 4 this gives floor(312 / 3)
  // = 104. Rounding down keeps the third tile from wrapping. At size 0 the outer View is still
  // drawn, since its onLayout delivers the width.
  const size = width > 0 ? Math.floor((width - 2 * GAP) / 3) : 0;
  return (
    <View onLayout={onLayout} style={styles.grid} testID={`infopanel.grid.${keyName}`}>
      {size > 0
        ? items.map((item, i) => {
            // The fields are passed on one by one, not as this object, so that memo compares their
            // values. The index serves as key and as the position reported by a tap.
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

/**
 * The 8 points of padding in stickerBox match the 16 that ContentTile takes off the sticker's
 * size, 8 for each side; change both together.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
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
});
