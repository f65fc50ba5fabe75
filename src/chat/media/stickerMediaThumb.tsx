import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { safeNetworkImage } from '@/common/avatars';
import { argb } from '@/common/color';
import { Api } from '@/net/api';
import type { ImageFit } from '@/platform/image';

export type StickerMediaKind = 'video' | 'gif' | 'image';

/** The kind of a sticker by its address. */
export function _stickerMediaTypeFromUrl(url: string): StickerMediaKind {
  const lower = url.toLowerCase();
  if (lower.endsWith('.mp4') || lower.includes('.mp4?')) return 'video';
  if (lower.endsWith('.gif') || lower.includes('.gif?')) return 'gif';
  return 'image';
}

export type StickerThumbOptions = {
  fit?: ImageFit;
  mediaType?: string | null;
  radius?: number;
  size?: number;
  testID?: string;
};

/** The thumbnail of one sticker as a square picture; an empty address gives the sticky-note square. */
export function stickerMediaThumb(
  url: string | null | undefined,
  { fit = 'cover', radius = 8, size = 56, testID = 'sticker.thumb' }: StickerThumbOptions = {},
): ReactElement {
  const box = { width: size, height: size, borderRadius: radius };
  if (url == null || url === '') {
    return (
      <View style={[styles.empty, box]} testID={`${testID}.empty`}>
        <MaterialIcons name="sticky-note-2" size={Math.round(size * 0.4)} color={argb(0xff9aa3ad)} />
      </View>
    );
  }
  return (
    <View style={[box, styles.clip]}>
      {safeNetworkImage(Api.resolveUrl(url), { width: size, height: size, fit, testID })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: argb(0xffe5e7eb), alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
