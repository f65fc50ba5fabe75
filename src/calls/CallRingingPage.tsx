import { View } from 'react-native';

import { CallBackdrop } from './CallBackdrop';
import { CallButtonRow, type CallButtonSpec } from './CallButtons';
import { CallPeerBlock, CallPill } from './CallPeer';
import { callStyles } from './callStyles';

/** A ringing page: the pill on top, the peer in the middle, the buttons below. */
export function CallRingingPage({
  pill,
  name,
  line,
  buttons,
  testID,
}: {
  pill: string;
  name: string;
  line: string;
  buttons: CallButtonSpec[];
  testID: string;
}) {
  return (
    <CallBackdrop testID={testID}>
      <View style={callStyles.top}>
        <CallPill text={pill} />
      </View>
      <CallPeerBlock name={name} line={line} testID={testID} />
      <CallButtonRow buttons={buttons} />
    </CallBackdrop>
  );
}
