import { View } from 'react-native';

import { tr } from '@/common/texts';

import { CallController } from './callController';
import {
  CALL_RED,
  CallBackdrop,
  CallPeerBlock,
  CallPill,
  CallRoundButton,
  callPeerName,
  callStyles,
} from './callUi';
import { useOnePress, usePageCall, useSelfClosing } from './useCallPage';

/** This device dials: Cancel. */
export function OutgoingCallScreen() {
  const { callId, call } = usePageCall();
  useSelfClosing(callId);
  const cancel = useOnePress(async () => {
    if (call) await CallController.cancelOutgoing(call);
  }, false);
  return (
    <CallBackdrop testID="call.outgoing">
      <View style={callStyles.top}>
        <CallPill text={tr('Calling', 'Звоним')} />
      </View>
      <CallPeerBlock name={callPeerName(call)} line={tr('Ringing…', 'Звонок…')} testID="call.outgoing" />
      <View style={callStyles.buttons}>
        <CallRoundButton
          color={CALL_RED}
          icon="call-end"
          label={tr('Cancel', 'Отмена')}
          onPress={cancel}
          testID="call.outgoing.cancel"
        />
      </View>
    </CallBackdrop>
  );
}
