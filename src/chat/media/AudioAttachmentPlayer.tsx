/*
 * Plays one sound attachment inside a message card. An effect creates a player for the address,
 * opens it and subscribes to its progress; the button then starts or stops that same player
 * through a ref. Positions and lengths stay in milliseconds until they are formatted. Player calls
 * finish later, so their callbacks check the shown ref before setting state, and after unmounting
 * they change nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { isLightTheme } from '@/common/theme';
import { createClipPlayer, type ClipPlayer } from '@/platform/audioPlayer';

const GREY = 0xff8e8e93;
/**
 * Interval in milliseconds asked of the player's progress reports; each report redraws the card.
 */
const PROGRESS_MS = 200;

/** Minutes and two-digit seconds; minutes are not capped at 59. */
export function fmt(seconds: number): string {
  // Fractions are cut off, not rounded, and negatives count as 0: 125.9 gives "2:05" and 3725
  // gives "62:05".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Played share of the sound, 0..1; an unknown length counts as 1 ms. */
export function playedFraction(positionMs: number, durationMs: number): number {
  // The substitute avoids dividing by zero: at length 0, position 0 gives 0 and position 5000 is
  // clamped to 1. With a known length, 1500 of 6000 gives 0.25.
  const d = durationMs > 0 ? durationMs : 1;
  return Math.min(1, Math.max(0, positionMs / d));
}

type Props = {
  /** Absolute address of the sound. */
  url: string;
  /** Drawn inside an own message. */
  isMine: boolean;
  testID?: string;
};

/** The card of a sound attachment: play from the start or stop, position and length. */
export function AudioAttachmentPlayer({ url, isMine, testID = 'audio' }: Props) {
  // Turns true only after the player has opened; until then a press does nothing.
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [times, setTimes] = useState({ position: 0, duration: 0 });
  // A ref, because the press handler needs the current player while swapping it need not redraw
  // anything.
  const player = useRef<ClipPlayer | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const p = createClipPlayer(url);
    player.current = p;
    // Stays null until opening succeeds, so cleanup has to cope with there being no subscription
    // yet.
    let unsubscribe: (() => void) | null = null;
    p.open().then(
      () => {
        // After an unmount the cleanup has already run, so a subscription made now would never be
        // removed.
        if (!shown.current) return;
        unsubscribe = p.onProgress(PROGRESS_MS, (position, duration) => {
          if (shown.current) setTimes({ position, duration });
        });
        setReady(true);
      },
      () => {
        if (shown.current) setReady(false);
      },
    );
    return () => {
      shown.current = false;
      player.current = null;
      // The try block catches only what is thrown directly; a rejected stop arrives later and
      // needs its own catch. Closing does not wait for the stop to finish.
      try {
        unsubscribe?.();
        p.stop().catch(() => undefined);
        p.close();
      } catch {
        // releasing is best effort
      }
    };
  }, [url]);

  const _toggle = async () => {
    const p = player.current;
    if (!ready || !p) return;
    try {
      if (playing) {
        await p.stop();
        if (shown.current) setPlaying(false);
      } else {
        // The callback handed to play returns the button to its Play state without another press.
        await p.play(() => {
          if (shown.current) setPlaying(false);
        });
        if (shown.current) setPlaying(true);
      }
    } catch {
      // A failed start or stop leaves the card shown as not playing, so the next press tries to
      // play.
      if (shown.current) setPlaying(false);
    }
  };

  const light = isLightTheme();
  // Ownership picks the colour pair first and the theme picks within it. The fill for other
  // people's messages is the same grey in both themes.
  const bg = isMine ? (light ? 0xffe6f3ff : 0x1affffff) : light ? 0xffeff2f7 : 0x332a2a2a;
  const fill = isMine ? (light ? 0xff0088cc : 0xb3ffffff) : GREY;
  const track = light ? 0x1f000000 : 0x1affffff;
  const label = light ? argb(0xde000000) : '#ffffff';
  const fraction = playedFraction(times.position, times.duration);

  // At 3000 of 12000 ms the fill is 25% wide, the progress value is 25 and its spoken text is
  // "0:03 / 0:12". While the length is unknown the duration label is blank, but the position still
  // reads "0:00".
  return (
    <View style={[styles.card, { backgroundColor: argb(bg) }]} testID={testID}>
      <Pressable
        onPress={() => void _toggle()}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={playing ? tr('Stop', 'Стоп') : tr('Play', 'Воспроизвести')}
        testID={`${testID}.toggle`}
      >
        <MaterialIcons
          name={playing ? 'pause-circle-outline' : 'play-circle-outline'}
          size={36}
          color={argb(isMine && light ? 0xff0088cc : isMine ? 0xffffffff : 0xff2aabee)}
        />
      </Pressable>
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: label }]} numberOfLines={1}>
            {tr('Voice message', 'Голосовое')}
          </Text>
          <Text style={styles.time} testID={`${testID}.duration`}>
            {times.duration > 0 ? fmt(times.duration / 1000) : ''}
          </Text>
        </View>
        <View
          style={[styles.track, { backgroundColor: argb(track) }]}
          accessible
          role="progressbar"
          aria-label={tr('Played', 'Прослушано')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          aria-valuetext={`${fmt(times.position / 1000)} / ${fmt(times.duration / 1000)}`}
        >
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: argb(fill) }]} />
        </View>
        <Text style={[styles.time, styles.position]} testID={`${testID}.position`}>
          {fmt(times.position / 1000)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The column's minWidth of 0 lets it shrink so that a long title is cut short and does not push
 * the time out. The track hides overflow to clip the square end of the fill to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    width: 260,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
  },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, marginLeft: 8, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 12, fontWeight: '600' },
  time: { fontSize: 11, color: argb(GREY) },
  track: { height: 4, borderRadius: 2, marginTop: 6, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  position: { marginTop: 4 },
});
