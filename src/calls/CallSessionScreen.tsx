/*
 * Shows a call after it was answered, with its name, status, time and control buttons. The page
 * takes its call from `usePageCall` and the live flags from the controller's current call, which
 * it trusts only when the ids match. Button presses go to the controller, whose notifications
 * redraw the page with the new flags. The arrow at the top only navigates back and doesn't end the
 * call.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/common/texts';
import { tgChip } from '@/common/theme';
import { useNotifierRevision } from '@/core/notifier';

import { CallController } from './callController';
import { CallStatusText, CallTimeText, SpeakingRing } from './CallSessionParts';
import { CallBackdrop } from './CallBackdrop';
import { CallButtonRow } from './CallButtons';
import { callStyles } from './callStyles';
import { CALL_GREEN, CALL_RED, callPeerName, shownName } from './callText';
import { useOnePress, usePageCall, useSelfClosing } from './useCallPage';

/** The call from the answer to its end; redrawn at every notification of the current call. */
export function CallSessionScreen() {
  // The controller changes `muted` and `speaker` on the same call object, so the page follows the
  // notifier's revision; comparing the value would show no difference.
  useNotifierRevision(CallController.active);
  const { callId, call } = usePageCall();
  useSelfClosing(callId);
  const navigation = useNavigation();
  // Without a call for this page there is nothing to hang up, and the press does nothing.
  const end = useOnePress(async () => {
    if (call) await CallController.hangUp(call);
  }, false);

  const current = CallController.active.value;
  // Null once the current call is gone or has another id, so this page never shows the mute or
  // speaker state of a different call.
  const mine = current != null && current.callId === callId ? current : null;
  const muted = mine?.muted ?? false;
  const speaker = mine?.speaker ?? false;
  // The time is shown while the room is still being joined as well as during the call; in any
  // other phase the time text is empty.
  const running = mine?.phase === 'inCall' || mine?.phase === 'connecting';
  const name = callPeerName(call);

  return (
    <CallBackdrop diagonal testID="call.session">
      <View style={callStyles.top}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={tr('Back', 'Назад')}
          hitSlop={8}
          testID="call.session.minimise"
        >
          <MaterialIcons name="keyboard-arrow-down" size={32} color="#ffffff" />
        </Pressable>
        <View style={styles.heading}>
          <Text style={styles.name} numberOfLines={1} testID="call.session.name">
            {shownName(name)}
          </Text>
          <View style={styles.statusRow}>
            <CallStatusText />
            <CallTimeText running={running} />
          </View>
        </View>
      </View>
      <View style={styles.middle}>
        <SpeakingRing name={name} />
      </View>
      <CallButtonRow
        buttons={[
          {
            color: muted ? CALL_RED : CALL_GREEN,
            icon: muted ? 'mic-off' : 'mic',
            label: tr('Mute', 'Микрофон'),
            // `void` drops the returned promise, because a press handler has no use for a result.
            onPress: () => void CallController.toggleMute(),
            testID: muted ? 'call.session.mute.on' : 'call.session.mute',
          },
          {
            color: speaker ? CALL_GREEN : CALL_RED,
            icon: speaker ? 'volume-up' : 'volume-down',
            label: tr('Speaker', 'Динамик'),
            onPress: () => void CallController.toggleSpeaker(),
            testID: speaker ? 'call.session.speaker.on' : 'call.session.speaker',
          },
          call?.video
            ? {
                color: tgChip(),
                icon: 'videocam',
                label: tr('Camera', 'Камера'),
                onPress: () => void CallController.toggleCamera(),
                testID: 'call.session.camera',
              }
            : null,
          {
            color: CALL_RED,
            icon: 'call-end',
            label: tr('End', 'Сбросить'),
            onPress: end,
            testID: 'call.session.end',
          },
        ]}
      />
    </CallBackdrop>
  );
}

/**
 * `heading` takes the width left beside the arrow, so a long name is shortened to one line there.
 */
const styles = StyleSheet.create({
  heading: { flex: 1, marginLeft: 8 },
  name: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
