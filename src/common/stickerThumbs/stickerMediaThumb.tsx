/*
 * Turns a sticker address into the element that shows it. A missing address gives a placeholder;
 * any other is sorted by kind and by whether it lies on the device. Videos from both places go to
 * StickerVideoThumb, remote pictures go through safeNetworkImage, and local pictures go to a plain
 * Image after a check that the file exists. The function uses no hooks itself, so it may be called
 * conditionally or in a loop while rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { safeNetworkImage } from '@/common/SafeNetworkImage';
import { argb } from '@/common/color';
import { resolveUrl } from '@/core/urls';
import { fileExistsSync, localFileUri } from '@/platform/files';
import type { ImageFit } from '@/platform/image';

import { StickerVideoThumb } from './StickerVideoThumb';

export type StickerMediaKind = 'video' | 'gif' | 'image';

/** The kind of a sticker by its address. */
export function stickerMediaTypeFromUrl(url: string): StickerMediaKind {
  const lower = url.toLowerCase();
  // The second test covers a query: `a.mp4?sig=1` does not end in `.mp4` but contains `.mp4?`.
  if (lower.endsWith('.mp4') || lower.includes('.mp4?')) return 'video';
  if (lower.endsWith('.gif') || lower.includes('.gif?')) return 'gif';
  return 'image';
}

/**
 * Server paths may start with a slash too, as `/stickers/a.webp` does, so just these prefixes mean
 * a device file; the rest is passed to resolveUrl.
 */
function isLocalPath(url: string): boolean {
  return url.startsWith('file://') || url.startsWith('/storage/') || url.startsWith('/data/');
}

export type StickerThumbOptions = {
  fit?: ImageFit;
  /**
   * Wins over the kind read from the address unless null or empty; a value other than 'video' is
   * drawn as a picture.
   */
  mediaType?: string | null;
  radius?: number;
  /**
   * Side of the square. The empty and broken placeholders ignore it and fill their parent.
   */
  size?: number;
  /** A video sticker stays on its first frame. */
  still?: boolean;
  testID?: string;
};

/** The thumbnail of one sticker: a picture, an animated GIF or a looping (or still) video. */
export function stickerMediaThumb(
  url: string | null | undefined,
  {
    fit = 'cover',
    mediaType,
    radius = 8,
    size = 56,
    still = false,
    testID = 'sticker.thumb',
  }: StickerThumbOptions = {},
): ReactElement {
  if (url == null || url === '') {
    return (
      <View style={styles.empty} testID={`${testID}.empty`}>
        <MaterialIcons name="sticky-note-2" size={20} color={argb(0x8affffff)} />
      </View>
    );
  }
  const local = isLocalPath(url);
  const kind = mediaType != null && mediaType !== '' ? mediaType : stickerMediaTypeFromUrl(url);
  if (kind === 'video') {
    return (
      <StickerVideoThumb
        url={local ? url : resolveUrl(url)}
        size={size}
        radius={radius}
        isLocalFile={local}
        still={still}
        testID={`${testID}.video`}
      />
    );
  }
  if (!local) {
    return (
      <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
        {safeNetworkImage(resolveUrl(url), { width: size, height: size, fit, testID })}
      </View>
    );
  }
  // The existence check gets a bare path; localFileUri then makes the address that Image needs.
  const path = url.replace('file://', '');
  if (!fileExistsSync(path)) {
    return (
      <View style={styles.empty} testID={`${testID}.broken`}>
        <MaterialIcons name="broken-image" size={20} color={argb(0x8affffff)} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: localFileUri(path) }}
      style={{ width: size, height: size, borderRadius: radius }}
      resizeMode={fit === 'contain' ? 'contain' : 'cover'}
      testID={`${testID}.local`}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    width: '100%',
    height: '100%',
    backgroundColor: argb(0x1f000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
