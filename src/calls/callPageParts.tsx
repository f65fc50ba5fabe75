import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { useNotifierRevision } from '@/core/notifier';

import { CallController, type ActiveCall } from './callController';

/** The call a page was opened for, by id; it stays readable after the call has ended. */
export function usePageCall(callId: string | undefined): ActiveCall | null {
  useNotifierRevision(CallController.active);
  return callId ? CallController.callById(String(callId)) : null;
}

/** The name a call page shows. */
export function callName(call: ActiveCall | null): string {
  return call ? (call.peerName ?? call.peerId) : '';
}

/** A first form of a call page: the name and the phase. */
export function CallPagePlaceholder({ call, testID }: { call: ActiveCall | null; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.name}>{callName(call)}</Text>
      <Text style={styles.phase} testID={`${testID}.phase`}>
        {call?.phase ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xff0b1220) },
  name: { color: '#ffffff', fontSize: 22, fontWeight: '800' },
  phase: { color: argb(0xff9da3a8), fontSize: 13, marginTop: 8 },
});
