/*
 * Shows a ringing offer and hands the user's choice to the call controller. The page only wires
 * texts and buttons into the shared ringing layout; signals and the change to the session page are
 * the controller's work.
 */
import { tr } from '@/common/texts';

import { CallController } from './callController';
import { CallRingingPage } from './CallRingingPage';
import { CALL_GREEN, CALL_RED, callPeerName } from './callText';
import { useOnePress, usePageCall, useSelfClosing } from './useCallPage';

/** An offer ringing on this device: Decline or Answer. */
export function IncomingCallScreen() {
  const { callId, call } = usePageCall();
  useSelfClosing(callId);
  // The call may be missing, in which case the press does nothing.
  const decline = useOnePress(() => {
    if (call) CallController.declineIncoming(call);
  }, false);
  // Awaited, so a refused microphone or a failed join reaches `useOnePress` as a rejection.
  const answer = useOnePress(async () => {
    if (call) await CallController.acceptIncoming(call);
  }, true);
  return (
    <CallRingingPage
      pill={tr('Incoming call', 'Входящий звонок')}
      name={callPeerName(call)}
      line={call?.video ? tr('Video call', 'Видеозвонок') : tr('Voice call', 'Звонок')}
      buttons={[
        {
          color: CALL_RED,
          icon: 'call-end',
          label: tr('Decline', 'Отклонить'),
          onPress: decline,
          testID: 'call.incoming.decline',
        },
        {
          color: CALL_GREEN,
          icon: 'call',
          label: tr('Answer', 'Ответить'),
          onPress: answer,
          testID: 'call.incoming.answer',
        },
      ]}
      testID="call.incoming"
    />
  );
}
