// What the catalogue's dark dialogs share: their colours and the close cross of their title row.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { AppStrings } from '@/common/texts';

export const DIALOG_BG = 0xff252b31;
export const DIALOG_BARRIER = 0.46;
export const DIALOG_GREEN = 0xff2ea043;
export const DIALOG_MUTED = 0xff9ca7b2;

/** The close cross at the end of a dark dialog's title row. */
export function DialogCloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel={AppStrings.of().t('close')}
      testID={testID}
    >
      <MaterialIcons name="close" size={22} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { marginLeft: 'auto', padding: 8, borderRadius: 20 },
});
