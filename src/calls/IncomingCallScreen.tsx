import { tr } from '@/common/texts';

import { CallController } from './callController';
import {
  CALL_GREEN,
  CALL_RED,
  CallBackdrop,
  CallPeerBlock,
  CallPill,
  CallRoundButton,
  callPeerName,
  callStyles,
} from './callUi';
import { useOnePress, usePageCall, useSelfClosing } from './useCallPage';
import { View } from 'react-native';

/** An offer ringing on this device: Decline or Answer. */
export function IncomingCallScreen() {
  const { callId, call } = usePageCall();
  useSelfClosing(callId);
  const decline = useOnePress(() => {
    if (call) CallController.declineIncoming(call);
  }, false);
  const answer = useOnePress(async () => {
    if (call) await CallController.acceptIncoming(call);
  }, true);
  return (
    <CallBackdrop testID="call.incoming">
      <View style={callStyles.top}>
        <CallPill text={tr('Incoming call', 'Входящий звонок')} />
      </View>
      <CallPeerBlock
        name={callPeerName(call)}
        line={call?.video ? tr('Video call', 'Видеозвонок') : tr('Voice call', 'Звонок')}
        testID="call.incoming"
      />
      <View style={callStyles.buttons}>
        <CallRoundButton
          color={CALL_RED}
          icon="call-end"
          label={tr('Decline', 'Отклонить')}
          onPress={decline}
          testID="call.incoming.decline"
        />
        <CallRoundButton
          color={CALL_GREEN}
          icon="call"
          label={tr('Answer', 'Ответить')}
          onPress={answer}
          testID="call.incoming.answer"
        />
      </View>
    </CallBackdrop>
  );
}
