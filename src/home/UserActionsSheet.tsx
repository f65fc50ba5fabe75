import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/common/texts';
import { isLightTheme } from '@/common/theme';

export type UserAction = 'profile' | 'message';

/** "View profile" and "Message" for a user found by the search. */
export function UserActionsSheet({ close }: { close: (v?: UserAction) => void }) {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  const entry = (action: UserAction, icon: 'person' | 'chat-bubble-outline', label: string) => (
    <Pressable
      onPress={() => close(action)}
      style={styles.entry}
      accessibilityRole="button"
      testID={`globalSearch.user.${action}`}
    >
      <MaterialIcons name={icon} size={22} color={fg} />
      <Text style={[styles.label, { color: fg }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.sheet} testID="globalSearch.userSheet">
      {entry('profile', 'person', tr('View profile', 'Профиль'))}
      {entry('message', 'chat-bubble-outline', tr('Message', 'Сообщение'))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { marginLeft: 16, fontSize: 16, fontWeight: '600' },
});
