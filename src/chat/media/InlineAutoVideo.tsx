import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { createVideoPlayer, VideoSurface, type MediaVideoPlayer } from '@/platform/videoPlayer';
import { VisibilityDetector } from '@/platform/visibility';

/** At least this share of the view on screen keeps it playing. */
export const PLAY_VISIBLE_FRACTION = 0.6;

type Props = {
  /** Absolute address of the video. */
  url: string;
  loop: boolean;
  muted: boolean;
  testID?: string;
};

/** A video that plays muted as soon as it is ready and pauses while less than 60% of it shows. */
export function InlineAutoVideo({ url, loop, muted, testID }: Props) {
  // Set once the player has initialised.
  const [player, setPlayer] = useState<MediaVideoPlayer | null>(null);
  const wanted = useRef(true);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    wanted.current = true;
    const p = createVideoPlayer({ url });
    const _init = async () => {
      try {
        await p.initialize();
        if (!shown.current) return;
        p.setLooping(loop);
        if (muted) p.setVolume(0);
        p.play();
        setPlayer(p);
      } catch {
        // stays on its loading look
      }
    };
    void _init();
    return () => {
      shown.current = false;
      try {
        p.release();
      } catch {
        // already released
      }
    };
  }, [url, loop, muted]);

  const _applyWanted = useCallback(() => {
    const p = player;
    if (!shown.current || !p || !p.initialized) return;
    try {
      if (wanted.current && !p.playing) p.play();
      else if (!wanted.current && p.playing) p.pause();
    } catch {
      // a player that cannot follow stays as it is
    }
  }, [player]);

  const onVisibility = useCallback(
    (fraction: number) => {
      const next = fraction >= PLAY_VISIBLE_FRACTION;
      if (next === wanted.current) return;
      wanted.current = next;
      _applyWanted();
    },
    [_applyWanted],
  );

  if (!player) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.loading]} testID={testID}>
        <ActivityIndicator accessibilityLabel={loadingLabel()} size={18} color="#ffffff" />
      </View>
    );
  }
  return (
    <VisibilityDetector
      id={`inline_auto_video_${url}`}
      onVisibilityChanged={onVisibility}
      style={StyleSheet.absoluteFill}
    >
      <VideoSurface player={player} fit="cover" style={StyleSheet.absoluteFill} testID={testID} />
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: argb(0x1f000000), alignItems: 'center', justifyContent: 'center' },
});
