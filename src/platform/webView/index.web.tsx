/*
 * Shows a page in an iframe that fills its flex box, titled with the address when no title is
 * given.
 */
import { StyleSheet, View } from 'react-native';

import type { PageViewProps } from './types';

export type { PageViewProps } from './types';

/** The browser build shows the page in a frame. */
export function PageView({ uri, title, testID }: PageViewProps) {
  // The frame's page request is sent without a referrer.
  return (
    <View style={styles.page}>
      <iframe
        src={uri}
        title={title ?? uri}
        data-testid={testID}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
