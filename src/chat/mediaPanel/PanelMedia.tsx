import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { safeNetworkImage } from '@/common/SafeNetworkImage';
import { argb } from '@/common/color';
import type { JsonMap } from '@/core/json';

import { InlineAutoVideo } from '@/chat/media/InlineAutoVideo';
import { stickerMediaThumb, type StickerMediaKind } from '@/common/stickerThumbs/stickerMediaThumb';

import { gifTileView } from './records';

function Icon({ name, size, testID }: { name: 'gif' | 'sticky-note-2'; size: number; testID?: string }) {
  return (
    <View style={[styles.icon, { width: size, height: size }]} testID={testID}>
      <MaterialIcons name={name} size={Math.round(size / 2.6)} color={argb(0xff8e8e93)} />
    </View>
  );
}

/** The record's kind as the thumbnail knows it; other kinds go by the address. */
function kindOf(sticker: JsonMap): StickerMediaKind | null {
  const type = String(sticker.media_type ?? sticker.mediaType ?? sticker.type ?? '').toLowerCase();
  return type === 'video' || type === 'gif' || type === 'image' ? type : null;
}

/**
 * A sticker as a picture, or its video: looping when `animate`, else still on its first frame
 * (the panel's long grid); an icon only without an address.
 */
export function StickerThumb({
  sticker,
  size,
  animate,
  testID,
}: {
  sticker: JsonMap;
  size: number;
  animate: boolean;
  testID?: string;
}) {
  const url = String(sticker.url ?? '');
  const kind = kindOf(sticker);
  const video = kind === 'video' || (kind === null && url.toLowerCase().includes('.mp4'));
  if (url === '') return <Icon name="sticky-note-2" size={size} testID="sticker.icon" />;
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      {stickerMediaThumb(url, {
        mediaType: video ? 'video' : kind,
        size,
        fit: 'contain',
        still: !animate,
        testID,
      })}
    </View>
  );
}

/** A GIF of the grid: its MP4 looping inline over its still, else its still, else a GIF icon. */
export function GifTile({ gif, size, testID }: { gif: JsonMap; size: number; testID?: string }) {
  const view = gifTileView(gif);
  const still = String(gif.thumb ?? gif.preview ?? gif.preview_url ?? '');
  if (view.kind === 'video') {
    return (
      <View style={{ width: size, height: size }} pointerEvents="none">
        {still !== '' ? safeNetworkImage(still, { width: size, height: size, fit: 'cover' }) : null}
        <InlineAutoVideo url={view.url} loop muted testID={`gif-grid-${view.url}`} />
      </View>
    );
  }
  if (view.kind === 'still') {
    return (
      <View testID={testID}>{safeNetworkImage(view.url, { width: size, height: size, fit: 'cover' })}</View>
    );
  }
  return <Icon name="gif" size={size} />;
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
});
