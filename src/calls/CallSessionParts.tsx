/*
 * Draws the parts of the call page that change often, each listening to its own notifier of the
 * call controller. A sound level or a second passing therefore redraws one small component and
 * leaves the page around it alone. The status text and the ring derive from the same speaking
 * test, so they switch together.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { useNotifier } from '@/core/notifier';

import { CallController } from './callController';
import { CallAvatar } from './CallPeer';
import { CALL_GREEN, CALL_GREY, formatCallTime } from './callText';

/** Above this level the other side counts as speaking. */
const SPEAKING_LEVEL = 3;
/**
 * Length in milliseconds of the ring's change between its two looks.
 */
const RING_MS = 180;

function useSpeaking(): boolean {
  // The comparison is strict: a level of exactly 3 is still silence.
  return useNotifier(CallController.remoteSoundLevelMax) > SPEAKING_LEVEL;
}

/** "Speaking…" or "Connected": redrawn only when the remote level changes. */
export const CallStatusText = memo(function CallStatusText() {
  const speaking = useSpeaking();
  return (
    <Text
      style={[styles.status, { color: argb(speaking ? CALL_GREEN : CALL_GREY) }]}
      testID="call.session.status"
    >
      {speaking ? tr('Speaking…', 'Говорит…') : tr('Connected', 'Соединено')}
    </Text>
  );
});

/** The call time: redrawn on every tick, and only it. */
export const CallTimeText = memo(function CallTimeText({ running }: { running: boolean }) {
  // The hook runs whether or not the time is shown, since hooks must be called in the same order
  // at each render.
  const seconds = useNotifier(CallController.callSeconds);
  return (
    <Text style={styles.status} testID="call.session.time">
      {running ? formatCallTime(seconds) : ''}
    </Text>
  );
});

/** The avatar inside a ring that turns green while the other side speaks. */
export const SpeakingRing = memo(function SpeakingRing({ name }: { name: string }) {
  const speaking = useSpeaking();
  // Created once and kept across renders; it starts at the end that matches the current state, so
  // nothing animates on mount.
  const [level] = useState(() => new Animated.Value(speaking ? 1 : 0));
  // Both styles follow the one value: halfway, at 0.5, the border is 2 wide.
  const [ring] = useState(() => ({
    borderWidth: level.interpolate({ inputRange: [0, 1], outputRange: [1, 3] }),
    borderColor: level.interpolate({
      inputRange: [0, 1],
      outputRange: ['rgba(255,255,255,0.1)', argb(CALL_GREEN)],
    }),
  }));
  useEffect(() => {
    // The native driver can't animate border width or colour, so this runs in JavaScript.
    const animation = Animated.timing(level, {
      toValue: speaking ? 1 : 0,
      duration: RING_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running animation before the next starts, so two never drive `level` at once.
    return () => animation.stop();
  }, [speaking, level]);
  return (
    <Animated.View
      style={[styles.ring, ring]}
      testID={speaking ? 'call.session.ring.speaking' : 'call.session.ring'}
    >
      <CallAvatar name={name} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  status: { color: argb(CALL_GREY), fontSize: 12, fontWeight: '600', marginRight: 10 },
  ring: { padding: 6, borderRadius: 999 },
});
