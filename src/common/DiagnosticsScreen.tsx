/*
 * Renders the diagnostic log as a full page under an app bar with three actions. The log lines
 * come from `Diagnostics.lines` through `useNotifier`, and the handlers behind the actions come
 * from `useDiagnosticsTests`, so the screen itself keeps no state. An empty log shows a centred
 * notice in place of the list.
 */
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { AppBar, AppBarAction } from './AppBar';
import { argb } from './color';
import { Diagnostics } from '@/core/diagnostics';
import { useNotifier } from '@/core/notifier';
import { tr } from './texts';
import { isLightTheme, tgBg, tgDivider } from './theme';
import { useDiagnosticsTests } from './useDiagnosticsTests';

/**
 * A colour number with the alpha in the top byte, here ff for opaque; it has to pass through
 * `argb` before a style can take it.
 */
const GREY = 0xff8e8e93;

/** The diagnostic log, live, with the test pushes and a copy action. */
export function DiagnosticsScreen() {
  // The empty check and the list both read this one value, so the first line logged swaps the
  // notice for the list.
  const lines = useNotifier(Diagnostics.lines);
  const { testPush, testCallPush, copyAll } = useDiagnosticsTests();
  // Already a CSS colour string, so unlike the theme colours it goes into the style without
  // `argb`.
  const fg = isLightTheme() ? '#1f2937' : '#e5e7eb';

  // Rows are keyed by position because two log lines may have the same text, and equal keys would
  // clash.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="diagnostics">
      <AppBar
        title={tr('Diagnostics', 'Диагностика')}
        actions={
          <>
            <AppBarAction
              icon="notifications"
              label={tr('Test push', 'Тест пуша')}
              onPress={() => void testPush()}
              testID="diagnostics.testPush"
            />
            <AppBarAction
              icon="phone"
              label={tr('Test call push', 'Тест звонка')}
              onPress={() => void testCallPush()}
              testID="diagnostics.testCallPush"
            />
            <AppBarAction icon="content-copy" onPress={() => void copyAll()} testID="diagnostics.copy" />
          </>
        }
      />
      {lines.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: argb(GREY) }]}>{tr('No logs yet', 'Логов пока нет')}</Text>
        </View>
      ) : (
        <FlatList
          data={lines}
          keyExtractor={(_line, i) => String(i)}
          testID="diagnostics.list"
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => (
            <View style={[styles.separator, { backgroundColor: argb(tgDivider()) }]} />
          )}
          renderItem={({ item }) => (
            <Text selectable style={[styles.line, { color: fg }]}>
              {item}
            </Text>
          )}
        />
      )}
    </View>
  );
}

/**
 * `empty` needs `flex: 1` to fill the space under the app bar, or the notice would not be centred
 * in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15 },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
  line: {
    fontSize: 12,
    lineHeight: 17,
    paddingVertical: 4,
    fontFamily: Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' }),
  },
  separator: { height: StyleSheet.hairlineWidth },
});
