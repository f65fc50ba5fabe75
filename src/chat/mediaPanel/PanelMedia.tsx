import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { safeNetworkImage } from '@/common/avatars';
import { argb } from '@/common/color';
import { Api } from '@/net/api';
import { AvatarVideoView, createAvatarVideoPlayer, type AvatarVideoPlayer } from '@/platform/video';

import { gifTileView } from './records';
import type { JsonMap } from '@/net/api';

/** A square video that plays looped and muted and ignores touches; its fallback shows until it plays. */
export function LoopingVideo({
  url,
  size,
  fallback,
  testID,
}: {
  url: string;
  size: number;
  fallback: React.ReactNode;
  testID?: string;
}) {
  const [player, setPlayer] = useState<AvatarVideoPlayer | null>(null);
  useEffect(() => {
    let live = true;
    const p = createAvatarVideoPlayer(url);
    (async () => {
      try {
        await p.initialize();
        if (!live) return;
        p.setVolume(0);
        p.setLooping(true);
        await p.play();
        if (live) setPlayer(p);
      } catch {
        // the fallback stays
      }
    })();
    return () => {
      live = false;
      p.dispose();
    };
  }, [url]);
  return (
    <View style={{ width: size, height: size }} pointerEvents="none" testID={testID}>
      {player ? <AvatarVideoView player={player} size={size} /> : fallback}
    </View>
  );
}

function Icon({ name, size }: { name: 'gif' | 'sticky-note-2'; size: number }) {
  return (
    <View style={[styles.icon, { width: size, height: size }]}>
      <MaterialIcons name={name} size={Math.round(size / 2.6)} color={argb(0xff8e8e93)} />
    </View>
  );
}

/** A sticker as a still picture, or its video looping; an icon without an address. */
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
  if (url === '') return <Icon name="sticky-note-2" size={size} />;
  const resolved = Api.resolveUrl(url);
  const still = safeNetworkImage(resolved, { width: size, height: size, fit: 'contain', testID });
  const type = String(sticker.media_type ?? sticker.mediaType ?? sticker.type ?? '').toLowerCase();
  if (animate && (type === 'video' || resolved.toLowerCase().includes('.mp4'))) {
    return (
      <LoopingVideo
        url={resolved}
        size={size}
        fallback={<Icon name="sticky-note-2" size={size} />}
        testID={testID}
      />
    );
  }
  return still;
}

/** A GIF of the grid: its MP4 looping inline, else its still, else a GIF icon. */
export function GifTile({ gif, size, testID }: { gif: JsonMap; size: number; testID?: string }) {
  const view = gifTileView(gif);
  const still = String(gif.thumb ?? gif.preview ?? gif.preview_url ?? '');
  const fallback =
    still !== '' ? (
      safeNetworkImage(still, { width: size, height: size, fit: 'cover' })
    ) : (
      <Icon name="gif" size={size} />
    );
  if (view.kind === 'video') {
    return <LoopingVideo url={view.url} size={size} fallback={fallback} testID={`gif-grid-${view.url}`} />;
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
