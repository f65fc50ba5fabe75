import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/common/texts';

export function TwoStepGateScreen() {
  return (
    <View style={styles.page} testID="two_step_gate">
      <Text style={styles.title}>{tr('Account unlock', 'Разблокировка аккаунта')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
});
