/*
 * Shows a call this device has started while the other side hasn't answered yet, with Cancel as
 * its only button. The controller does the cancelling and the navigation.
 */
import { tr } from '@/common/texts';

import { CallController } from './callController';
import { CallRingingPage } from './CallRingingPage';
import { CALL_RED, callPeerName } from './callText';
import { useOnePress, usePageCall, useSelfClosing } from './useCallPage';

/** This device dials: Cancel. */
export function OutgoingCallScreen() {
  const { callId, call } = usePageCall();
  useSelfClosing(callId);
  // Passes on the page's own call, so the controller can tell it from a newer one.
  const cancel = useOnePress(async () => {
    if (call) await CallController.cancelOutgoing(call);
  }, false);
  return (
    <CallRingingPage
      pill={tr('Calling', 'Звоним')}
      name={callPeerName(call)}
      line={tr('Ringing…', 'Звонок…')}
      buttons={[
        {
          color: CALL_RED,
          icon: 'call-end',
          label: tr('Cancel', 'Отмена'),
          onPress: cancel,
          testID: 'call.outgoing.cancel',
        },
      ]}
      testID="call.outgoing"
    />
  );
}
