import { StyleSheet, View } from 'react-native';

import type { PageProps, RouteParams } from '@/core/navigation';
import { PageView } from '@/platform/webView';

import { AppBar } from './AppBar';
import { argb } from './color';
import { tgBg } from './theme';

/** Route params of the in-app web page. */
export type WebViewScreenParams = RouteParams['WebViewScreen'];

/** Only web addresses load; anything else (a script address among them) shows an empty page. */
export function pageSource(url: string): string {
  const trimmed = url.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : 'about:blank';
}

/** One web page inside the app (a frame on the web build); the address is the title. */
export function WebViewScreen({ route }: PageProps<'WebViewScreen'>) {
  const url = String(route.params?.url ?? '');
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="webview">
      <AppBar title={url} />
      <PageView uri={pageSource(url)} title={url} testID="webview.page" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
