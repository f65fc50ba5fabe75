import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { argb } from '@/common/color';

import { AudioAttachmentPlayer } from './media/AudioAttachmentPlayer';
import { InlineAutoVideo } from './media/InlineAutoVideo';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of picked bytes, for showing a picture before its upload ends. */
export function base64Of(bytes: Uint8Array): string {
  if (typeof btoa === 'function') {
    // in slices: one call per byte would be slow for a photo of several megabytes
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** A picked picture shown from its bytes; encoded once per picture, not per progress step. */
export const LocalPicture = memo(function LocalPicture({
  bytes,
  testID,
}: {
  bytes: Uint8Array;
  testID: string;
}) {
  const uri = useMemo(() => `data:image/*;base64,${base64Of(bytes)}`, [bytes]);
  return <Image source={{ uri }} style={styles.picture} resizeMode="cover" testID={testID} />;
});

type VideoProps = {
  resolved: string;
  own: boolean;
  onOpen: () => void;
  onLongPress: () => void;
};

/** A round video message: a ringed circle playing muted. */
export function RoundVideo({ resolved, own, onOpen, onLongPress }: VideoProps) {
  return (
    <Pressable
      onPress={onOpen}
      onLongPress={onLongPress}
      delayLongPress={380}
      style={[styles.round, { borderColor: argb(own ? 0x2effffff : 0x2e2aabee) }]}
      accessibilityRole="button"
      testID={`msg-video-note-${resolved}`}
    >
      <InlineAutoVideo url={resolved} loop={false} muted />
    </Pressable>
  );
}

/** An inline video in a rounded square; a GIF loops. */
export function InlineVideo({
  resolved,
  loop,
  onOpen,
  onLongPress,
}: Omit<VideoProps, 'own'> & { loop: boolean }) {
  return (
    <Pressable
      onPress={onOpen}
      onLongPress={onLongPress}
      delayLongPress={380}
      style={styles.videoBox}
      accessibilityRole="button"
      testID={`msg-video-${resolved}`}
    >
      <InlineAutoVideo url={resolved} loop={loop} muted />
    </Pressable>
  );
}

export function AudioAttachment({
  resolved,
  own,
  testID,
}: {
  resolved: string;
  own: boolean;
  testID: string;
}) {
  return <AudioAttachmentPlayer url={resolved} isMine={own} testID={testID} />;
}

const styles = StyleSheet.create({
  picture: { width: 220, height: 220, borderRadius: 10, overflow: 'hidden' },
  round: {
    width: 220,
    height: 220,
    borderRadius: 110,
    borderWidth: 3,
    overflow: 'hidden',
    backgroundColor: argb(0xff1c2330),
  },
  videoBox: {
    width: 260,
    height: 260,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: argb(0xff1c2330),
  },
});
