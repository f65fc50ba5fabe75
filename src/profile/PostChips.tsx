/*
 * Shows a fixed, sideways scrolling strip of labels above the profile's posts. It takes no props
 * and keeps no selection, so a render of the parent alone does not redraw it.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppStrings } from '@/common/texts';
import { TabChip } from '@/common/TabChip';

/**
 * Each entry is both a string table key and the end of a testID. 'posts' has to stay first,
 * because the chip at index 0 is the one drawn active.
 */
const CHIPS = ['posts', 'media', 'links', 'music', 'voice'];

/** The five labels over the grid; only "Posts" is drawn active, none reacts. */
export const PostChips = memo(function PostChips() {
  const s = AppStrings.of();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsRow}
    >
      {CHIPS.map((key, i) => (
        <TabChip
          key={key}
          label={s.t(key)}
          active={i === 0}
          style={styles.chip}
          testID={`profile.chip.${key}`}
        />
      ))}
    </ScrollView>
  );
});

/**
 * flexGrow: 0 stops the ScrollView from stretching down the page past its 36 points.
 */
const styles = StyleSheet.create({
  chips: { marginTop: 14, height: 36, flexGrow: 0 },
  chipsRow: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { height: 36, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 18 },
});
