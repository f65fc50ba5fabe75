import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';

/** The copy sign at a row's end; a progress circle while the link is made. */
export function CopyEnd({ busy }: { busy?: boolean }) {
  return busy ? (
    <ActivityIndicator
      accessibilityLabel={loadingLabel()}
      size="small"
      style={styles.spinner}
      color={argb(tgBlue())}
      testID="chatProfile.invite.busy"
    />
  ) : (
    <MaterialIcons name="content-copy" size={20} color={argb(tgBlue())} />
  );
}

const styles = StyleSheet.create({
  spinner: { width: 18, height: 18 },
});
