/*
 * Fills the space of the post grid with either a spinner or a short notice, chosen by one flag
 * from the parent.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { AppStrings } from '@/common/texts';
import { tgBlue } from '@/common/theme';

/** What stands where the grid goes while it is loading or empty. */
export function PostsPlaceholder({ loading }: { loading: boolean }) {
  return (
    <View style={styles.placeholder}>
      {loading ? (
        <ActivityIndicator
          accessibilityLabel={loadingLabel()}
          color={argb(tgBlue())}
          testID="profile.posts.loading"
        />
      ) : (
        <Text style={styles.noPosts} testID="profile.posts.empty">
          {AppStrings.of().t('no_posts_yet')}
        </Text>
      )}
    </View>
  );
}

/**
 * The grey is fixed and can be worked out once on import, whereas tgBlue() is called on each
 * render.
 */
const styles = StyleSheet.create({
  placeholder: { paddingVertical: 40, alignItems: 'center' },
  noPosts: { color: argb(0xff8e8e93), fontSize: 14 },
});
