import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * A space between two texts of a named row or card. Each text is its own block in the browser, so
 * the page's text would run the last word of one into the first of the next; this keeps them apart
 * and takes no room.
 */
export function WordGap(): ReactElement {
  return (
    <Text style={styles.gap} pointerEvents="none" selectable={false}>
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  gap: { position: 'absolute', left: 0, top: 0 },
});
