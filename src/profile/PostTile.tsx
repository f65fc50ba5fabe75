/*
 * Draws the tiles of the profile's post grid, one row at a time. PostRow hands the size and both
 * callbacks on to its PostTiles, and each tile calls back with its own post, so the parent can
 * share one pair of functions among all tiles. Both components are memoised, which saves work only
 * while the parent keeps passing the same post objects and the same functions. Each tile render
 * also updates the shared counters in profileStats.
 */
import { MaterialIcons } from '@expo/vector-icons';

import { memo } from 'react';

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/common/texts';

import { textOf, type JsonMap } from '@/core/json';

import { resolveUrl } from '@/core/urls';

import { NetworkImage } from '@/platform/image';

import { GradientFill } from './GradientFill';

import { profileStats } from './profileStats';

/**
 * Used both between tiles and under each row, so the gaps match in both directions. Three tiles of
 * size s take 3s + 2 * 2 + 2 * 16 points across: at a width of 390, a size of 118 fits exactly.
 */
export const TILE_GAP = 2;

/** The caption of a post: the first present of its caption, text and content. */
export function postCaption(post: JsonMap): string {
  // Null and undefined are passed over, but an empty string counts as present: { caption: '',
  // text: 'Hi' } gives '', not 'Hi'.
  for (const key of ['caption', 'text', 'content']) {
    if (post[key] != null) return String(post[key]);
  }
  return '';
}

type TileProps = {
  post: JsonMap;
  size: number;
  onOpen: (post: JsonMap) => void;
  onLongPress: (post: JsonMap) => void;
};

/** One square post: its picture (or a dark tile with a play sign for a video) and its caption. */
export const PostTile = memo(function PostTile({ post, size, onOpen, onLongPress }: TileProps) {
  // Counts renders, not tiles, so a tile drawn twice adds two.
  profileStats.tileRenders++;
  // 0 means that no tile has been drawn yet; later renders leave the first time untouched.
  if (profileStats.firstTileAt === 0) profileStats.firstTileAt = performance.now();
  const url = textOf(post.media_url);
  // A post without a media type is taken for a photo. A video is checked for before the address
  // below, so its file is never handed to NetworkImage.
  const type = post.media_type == null ? 'photo' : String(post.media_type);
  const caption = postCaption(post);
  const id = String(post.id ?? '');
  return (
    <Pressable
      onPress={() => onOpen(post)}
      onLongPress={() => onLongPress(post)}
      style={[styles.tile, { width: size, height: size }]}
      accessibilityRole="button"
      accessibilityLabel={caption || tr('Post', 'Пост')}
      testID={`profile.post.${id}`}
    >
      {type === 'video' ? (
        <View style={[StyleSheet.absoluteFill, styles.video]}>
          <MaterialIcons name="play-arrow" size={34} color="#ffffff" />
        </View>
      ) : url !== '' ? (
        <NetworkImage
          uri={resolveUrl(url)}
          fit="cover"
          decodeWidth={size}
          decodeHeight={size}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {caption !== '' ? (
        <View style={styles.captionBox}>
          <GradientFill from={0xaa000000} to={0x00000000} direction="down" />
          <Text style={styles.caption} numberOfLines={2}>
            {caption}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * posts holds the posts of this one row; the caller does the splitting. size is the side of a tile
 * in points.
 */
type RowProps = {
  posts: JsonMap[];
  size: number;
  onOpen: (post: JsonMap) => void;
  onLongPress: (post: JsonMap) => void;
};

/** Three tiles side by side; unchanged posts keep their tiles. */
export const PostRow = memo(function PostRow({ posts, size, onOpen, onLongPress }: RowProps) {
  return (
    <View style={styles.row}>
      {posts.map((p, i) => (
        <PostTile key={String(p.id ?? i)} post={p} size={size} onOpen={onOpen} onLongPress={onLongPress} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: TILE_GAP, paddingHorizontal: 16, marginBottom: TILE_GAP },
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#d9dde5' },
  video: { backgroundColor: '#14171c', alignItems: 'center', justifyContent: 'center' },
  captionBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    paddingHorizontal: 6,
    paddingTop: 5,
    paddingBottom: 14,
  },
  caption: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
});
