/*
 * Plays one video and draws its progress bar, which also takes taps for seeking. The effect
 * creates the player, listens to its state, and prepares it in a fixed order: initialise, no
 * looping, full volume, back to the start, play. Only then is the player put into state, which
 * replaces the spinner with the picture. The listener feeds position and duration to the bar, and
 * unmounting stops the updates before the player is disposed.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr } from '@/common/texts';
import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import { resolveUrl } from '@/core/urls';
import {
  AvatarVideoView,
  createAvatarVideoPlayer,
  type AvatarVideoPlayer,
  type AvatarVideoState,
} from '@/platform/video';

/**
 * A story's video: resolved, played once from the start with sound, a progress line under it.
 * The page gives each story its own view (keyed by the story), so every video starts afresh.
 */
export function StoryVideo({ url }: { url: string }) {
  const { width, height } = useWindowDimensions();
  const [player, setPlayer] = useState<AvatarVideoPlayer | null>(null);
  const [state, setState] = useState<AvatarVideoState | null>(null);
  // Resolved once on mounting; a later change of the url prop has no effect on a mounted view.
  const [address] = useState(() => resolveUrl(url));
  const [barWidth, setBarWidth] = useState(0);

  useEffect(() => {
    // Tells late callbacks that the view is gone, so they set no state after unmounting.
    let alive = true;
    const p = createAvatarVideoPlayer(address);
    const off = p.addListener((s) => {
      if (alive) setState(s);
    });
    p.initialize()
      .then(async () => {
        // Initialising can outlast the view; by then the cleanup has disposed the player and it
        // must not be started.
        if (!alive) return;
        p.setLooping(false);
        p.setVolume(1);
        await p.seekTo(0);
        await p.play();
        // Set after play has resolved, so a start that fails leaves the spinner in place.
        if (alive) setPlayer(p);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      off();
      p.dispose();
    };
  }, [address]);

  const size = Math.min(width, height);
  // A duration of 0 gives 0 instead of a division by zero. Position 3 of 12 gives 0.25, and a
  // position past the end is held at 1.
  const played = state && state.duration > 0 ? Math.min(1, state.position / state.duration) : 0;
  return (
    <View style={styles.fill} pointerEvents="box-none" testID="story.viewer.video">
      {player ? (
        <AvatarVideoView player={player} size={size} shape="contain" testID="story.viewer.video.view" />
      ) : (
        <ActivityIndicator accessibilityLabel={loadingLabel()} color="#ffffff" />
      )}
      <Pressable
        style={styles.scrub}
        onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
        onPress={(e) => {
          // A tap on the bar seeks there and does not advance the story.
          if (!player || !state || state.duration <= 0 || barWidth <= 0) return;
          // A tap at 75 on a bar 300 wide gives 0.25. This needs the measured width, hence the
          // check above for a layout that has not happened yet.
          const f = Math.min(1, Math.max(0, e.nativeEvent.locationX / barWidth));
          // Play follows the finished seek, so a tap also resumes a video that had stopped.
          void player.seekTo(f * state.duration).then(() => player.play());
        }}
        accessibilityRole="adjustable"
        accessibilityLabel={tr('Playback position', 'Позиция воспроизведения')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(played * 100)}
        testID="story.viewer.video.scrub"
      >
        <View style={styles.bar} pointerEvents="none">
          <View style={[styles.played, { width: `${played * 100}%`, backgroundColor: argb(tgBlue()) }]} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The touch area is 20 high around a line of 3, which makes it easier to hit. The line ignores
 * touches, so the tap position is measured against the whole area.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' } as object,
  scrub: { position: 'absolute', left: 12, right: 12, bottom: 4, height: 20, justifyContent: 'center' },
  bar: {
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  played: { height: 3 },
});
