import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/common/color';
import { createVideoPlayer, VideoSurface, type MediaVideoPlayer } from '@/platform/videoPlayer';

type Props = {
  /** Absolute address, or a path on the device. */
  url: string;
  size: number;
  radius: number;
  isLocalFile: boolean;
  /** Shows the first frame and never plays (a long grid of tiles stays smooth). */
  still?: boolean;
  testID?: string;
};

/** A looping muted video in a square; a play icon until it is ready or when it fails. */
export function StickerVideoThumb({
  url,
  size,
  radius,
  isLocalFile,
  still = false,
  testID = 'sticker.video',
}: Props) {
  // Set once the player is ready.
  const [player, setPlayer] = useState<MediaVideoPlayer | null>(null);

  useEffect(() => {
    let shown = true;
    let p: MediaVideoPlayer | null = isLocalFile
      ? createVideoPlayer({ file: url.replace('file://', '') })
      : createVideoPlayer({ url });
    const _init = async () => {
      const current = p;
      if (!current) return;
      try {
        current.setLooping(true);
        current.setVolume(0);
        await current.initialize();
        if (!shown) return;
        setPlayer(current);
        if (!still) current.play();
      } catch {
        current.release();
        p = null;
        if (shown) setPlayer(null);
      }
    };
    void _init();
    return () => {
      shown = false;
      p?.release();
    };
  }, [url, isLocalFile, still]);

  const box = { width: size, height: size, borderRadius: radius };
  if (player) {
    return <VideoSurface player={player} fit="cover" style={box} testID={testID} />;
  }
  return (
    <View style={[styles.placeholder, box]} testID={`${testID}.waiting`}>
      <MaterialIcons name="play-circle-outline" size={Math.min(32, size * 0.5)} color={argb(0xb3ffffff)} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: argb(0x1f000000), alignItems: 'center', justifyContent: 'center' },
});
