/*
 * Shows profile media as a scrolling grid of square tiles in three columns. MediaGrid works out
 * one tile size from its measured width and decides for each item whether it is drawn as a video
 * thumbnail or as a picture. MediaTile resolves the item's URL, draws it and reports a tap with
 * the item and its index.
 */
import { memo, useCallback, useState } from 'react';

import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { StickerVideoThumb } from '@/common/stickerThumbs/StickerVideoThumb';

import { tr } from '@/common/texts';

import type { ProfileMediaItem } from '@/net/records/user';

import { resolveUrl } from '@/core/urls';

import { NetworkImage } from '@/platform/image';

import { mediaType, mediaUrl } from './profileMedia';

type TileProps = {
  item: ProfileMediaItem;
  index: number;
  size: number;
  radius: number;
  /** Video tiles: the manager's Animated tab, or any "video" item of the gallery. */
  asVideo: boolean;
  onTap: (item: ProfileMediaItem, index: number) => void;
  testID: string;
};

/**
 * memo skips a tile only while item and onTap stay the same references, so a parent that makes a
 * new onTap at each render has the visible tiles rendered again.
 */
const MediaTile = memo(function MediaTile({ item, index, size, radius, asVideo, onTap, testID }: TileProps) {
  const url = resolveUrl(mediaUrl(item));
  return (
    <Pressable
      onPress={() => onTap(item, index)}
      style={[styles.tile, { width: size, height: size, borderRadius: radius }]}
      accessibilityRole="button"
      accessibilityLabel={
        asVideo
          ? tr(`Video ${index + 1}`, `Видео ${index + 1}`)
          : tr(`Photo ${index + 1}`, `Фото ${index + 1}`)
      }
      testID={testID}
    >
      {asVideo ? (
        <StickerVideoThumb url={url} size={size} radius={radius} isLocalFile={false} />
      ) : (
        <NetworkImage
          uri={url}
          fit="cover"
          decodeWidth={size}
          decodeHeight={size}
          style={StyleSheet.absoluteFill}
        />
      )}
    </Pressable>
  );
});

type Props = {
  items: ProfileMediaItem[];
  gap: number;
  padding: number;
  radius: number;
  /** Draws every tile as a video thumbnail; otherwise only items of type "video". */
  allVideo?: boolean;
  /**
   * The index is the place in the items passed in, which may be a filtered part of a longer list.
   */
  onTap: (item: ProfileMediaItem, index: number) => void;
  /** Bumped to draw the pictures anew after the image cache was emptied. */
  imageRev: number;
  testID: string;
};

/** Square tiles in three columns. */
export function MediaGrid({ items, gap, padding, radius, allVideo = false, onTap, imageRev, testID }: Props) {
  // The window's width stands in until the grid has been laid out.
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  // 0 means not measured yet and falls through to the window's width.
  const width = measured || window.width;
  // Takes off the padding at both sides and the two gaps: width 390, padding 12 and gap 6 give
  // floor((390 - 24 - 12) / 3) = 118. The lower limit of 0 covers widths smaller than the spacing,
  // and no list is drawn then.
  const size = Math.max(0, Math.floor((width - 2 * padding - 2 * gap) / 3));
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  // Keys start with imageRev, so raising it replaces all tiles, and end with the index, so two
  // items with the same URL still get different keys.
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {size > 0 ? (
        <FlatList
          data={items}
          numColumns={3}
          keyExtractor={(item, i) => `${imageRev}:${mediaUrl(item)}:${i}`}
          columnWrapperStyle={{ gap }}
          contentContainerStyle={{ padding, gap }}
          renderItem={({ item, index }) => (
            <MediaTile
              item={item}
              index={index}
              size={size}
              radius={radius}
              asVideo={allVideo || mediaType(item).toLowerCase() === 'video'}
              onTap={onTap}
              testID={`${testID}.${index}`}
            />
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * The grey shows until a picture covers it, and overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { overflow: 'hidden', backgroundColor: '#d9dde5' },
});
