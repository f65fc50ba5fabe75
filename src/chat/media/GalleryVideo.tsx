/*
 * Shows a video with its own seek bar. An effect creates the player for the address, listens to
 * its progress and initialises it; only then is the player put in state, which replaces the
 * spinner with the picture, and playback starts. Progress flows down to the bar, and touches on
 * the bar come back as a time in seconds for the player. Each run of the effect owns its player
 * and releases it in cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import { resolveUrl } from '@/core/urls';
import {
  createVideoPlayer,
  VideoSurface,
  type MediaVideoPlayer,
  type VideoProgress,
} from '@/platform/videoPlayer';

type Props = {
  /** Address of the video, relative or absolute. */
  url: string;
  testID?: string;
};

/** A full-page video that plays once, with a progress bar to drag for seeking. */
export function GalleryVideo({ url, testID = 'gallery.video' }: Props) {
  // Set once the player has initialised.
  const [player, setPlayer] = useState<MediaVideoPlayer | null>(null);
  const [progress, setProgress] = useState<VideoProgress>({ position: 0, duration: 0, buffered: 0 });

  useEffect(() => {
    // A local flag, not a ref, so each run has its own: when the address changes, late callbacks
    // of the previous player stay silenced.
    let shown = true;
    const p = createVideoPlayer({ url: resolveUrl(url) });
    // Subscribed before initialising, so that early reports are not missed.
    const off = p.onProgress((next) => {
      if (shown) setProgress(next);
    });
    p.initialize().then(
      () => {
        // Initialising may finish after cleanup has released this player, which must then be
        // neither shown nor started.
        if (!shown) return;
        setPlayer(p);
        p.setLooping(false);
        p.play();
      },
      () => undefined,
    );
    return () => {
      // The flag drops first, so a report delivered during teardown sets no state; the listener
      // goes before the player it belongs to.
      shown = false;
      off();
      p.release();
    };
  }, [url]);

  if (!player) {
    return (
      <View style={styles.center} testID={`${testID}.loading`}>
        <ActivityIndicator accessibilityLabel={loadingLabel()} color="#ffffff" />
      </View>
    );
  }
  // The 16:9 shape stands in only when the player gives null or undefined.
  const ratio = player.aspectRatio ?? 16 / 9;
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.center}>
        <VideoSurface player={player} fit="contain" style={[styles.video, { aspectRatio: ratio }]} />
      </View>
      <SeekBar progress={progress} onSeek={(seconds) => player.seekTo(seconds)} testID={`${testID}.seek`} />
    </View>
  );
}

function SeekBar({
  progress,
  onSeek,
  testID,
}: {
  progress: VideoProgress;
  onSeek: (seconds: number) => void;
  testID: string;
}) {
  // Measured by onLayout and 0 until then. It is read only while handling touches, so a change
  // needs no redraw.
  const width = useRef(0);
  const { position, duration, buffered } = progress;
  // A duration of 0 gives 0, not a division by zero. With 40 of 80 seconds buffered the share is
  // 0.5; values past either end are clamped.
  const share = (v: number) => (duration > 0 ? Math.min(1, Math.max(0, v / duration)) : 0);
  const seekAt = (e: GestureResponderEvent) => {
    // Without a length or a measured width a touch cannot be turned into a time. On a bar 300 wide
    // with an 80-second video, x = 75 seeks to 20 seconds, and a drag out to 350 is held at 300,
    // the end.
    if (duration <= 0 || width.current <= 0) return;
    const x = Math.min(width.current, Math.max(0, e.nativeEvent.locationX));
    onSeek((x / width.current) * duration);
  };
  // Claiming the touch at its start makes a plain tap seek through the grant handler; the move
  // handler then seeks again for each step of a drag.
  return (
    <View
      style={styles.bar}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      testID={testID}
    >
      <View style={styles.track}>
        <View style={[styles.buffered, { width: `${share(buffered) * 100}%` }]} />
        <View
          style={[styles.played, { width: `${share(position) * 100}%`, backgroundColor: argb(tgBlue()) }]}
        />
      </View>
    </View>
  );
}

/**
 * The bar is 24 high around a track of 5, which gives the finger a larger target. The track and
 * both fills begin at the bar's left edge, so a touch's x means the same whichever of them it
 * lands on.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%', maxHeight: '100%' },
  bar: { position: 'absolute', left: 12, right: 12, bottom: 12, height: 24, justifyContent: 'center' },
  track: { height: 5, borderRadius: 2.5, backgroundColor: argb(0x1affffff), overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: argb(0x4dffffff) },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
