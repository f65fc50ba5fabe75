import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { AppStrings } from '@/common/texts';
import { tgBlue } from '@/common/theme';

export function AddPostButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.wideButton, styles.addPost, { backgroundColor: argb(tgBlue()) }]}
      accessibilityRole="button"
      testID="profile.addPost"
    >
      <MaterialIcons name="add-circle" size={18} color="#ffffff" />
      <Text style={[styles.wideLabel, { color: '#ffffff' }]}>{AppStrings.of().t('add_post')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wideButton: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
    marginBottom: 6,
  },
  wideLabel: { fontSize: 14, fontWeight: '700' },
  addPost: { marginHorizontal: 16, marginTop: 12 },
});
