/*
 * Wraps ProfileWideButton with a fixed icon, a label looked up on each render and its own margins;
 * a press goes straight to the caller's onPress.
 */
import { StyleSheet } from 'react-native';

import { AppStrings } from '@/common/texts';

import { ProfileWideButton } from './ProfileWideButton';

/** Opens the post composer from the own profile. */
export function AddPostButton({ onPress }: { onPress: () => void }) {
  return (
    <ProfileWideButton
      icon="add-circle"
      label={AppStrings.of().t('add_post')}
      onPress={onPress}
      style={styles.addPost}
      testID="profile.addPost"
    />
  );
}

const styles = StyleSheet.create({
  addPost: { marginHorizontal: 16, marginTop: 12 },
});
