/*
 * Lays media entries out as square tiles, three to a row. The body measures its own width first,
 * works out the tile size from it and only then mounts the list. Each tile reports its index back,
 * and the body opens the gallery on the whole set at that index.
 */
import { memo, useState } from 'react';

import { FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SafeNetworkImage } from '@/common/SafeNetworkImage';

import { resolveUrl } from '@/core/urls';

import { tr } from '@/common/texts';

import { openGallery } from '@/core/openers';

import type { ChannelMediaEntry as Entry } from '@/net/sharedMedia';

/**
 * The size formula and the list styles both use GAP and PAD; change them only together.
 */
const GAP = 6;
const PAD = 10;

/** One square of the channel grid. */
const Tile = memo(function Tile(props: {
  entry: Entry;
  index: number;
  size: number;
  onTap: (i: number) => void;
}) {
  return (
    <Pressable
      onPress={() => props.onTap(props.index)}
      style={[styles.tile, { width: props.size, height: props.size }]}
      accessibilityRole="button"
      accessibilityLabel={tr(`Media ${props.index + 1}`, `Медиа ${props.index + 1}`)}
      testID={`channelMedia.tile.${props.index}`}
    >
      <SafeNetworkImage
        url={resolveUrl(props.entry.url)}
        width={props.size}
        height={props.size}
        testID={`channelMedia.tile.${props.index}.image`}
      />
    </Pressable>
  );
});

/** The media category: its entries in three columns; a tap opens the gallery. */
export function MediaGridBody({ items }: { items: Entry[] }) {
  const [width, setWidth] = useState(0);
  // Rounding down keeps three tiles within the row: at 400 wide, (400 - 20 - 12) / 3 gives 122,
  // and 3 * 122 + 32 = 398. Zero or less keeps the list unmounted.
  const size = width > 0 ? Math.floor((width - 2 * PAD - 2 * GAP) / 3) : 0;
  // Sends the full list, so the tile's index matches the gallery's; an entry without a type counts
  // as an image.
  const onTap = (index: number) =>
    openGallery(
      items.map((e) => ({ url: e.url, type: e.type ?? 'image' })),
      index,
    );
  return (
    <View
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="channelMedia.body"
    >
      {size > 0 ? (
        <FlatList
          key="grid"
          data={items}
          numColumns={3}
          keyExtractor={(_e, i) => String(i)}
          contentContainerStyle={{ padding: PAD, gap: GAP }}
          columnWrapperStyle={{ gap: GAP }}
          renderItem={({ item, index }) => <Tile entry={item} index={index} size={size} onTap={onTap} />}
          testID="channelMedia.grid"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { borderRadius: 10, overflow: 'hidden' },
});
