/*
 * Shows a page in the native web view, stretched by flex to fill the space its parent gives.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageViewProps } from './types';

export type { PageViewProps } from './types';

/** The system web view with its defaults. */
export function PageView({ uri, testID }: PageViewProps) {
  return <WebView source={{ uri }} style={styles.page} testID={testID} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
