/*
 * Lists recent calls under a search field and offers a call back from each card. useRecentCalls
 * supplies the calls, the loading flag and the refresh, while the query and the chats come from
 * the home state; visibleCalls turns them into the rows. Typing writes the query to the home
 * state, which brings this screen a new filtered list.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { argb } from '@/common/color';
import { AppBar, AppBarAction } from '@/common/AppBar';
import { tr } from '@/common/texts';
import { mutedText, tgBg, tgBlue } from '@/common/theme';
import { textOf } from '@/core/json';

import { CallCard } from './CallCard';
import { visibleCalls } from './callPresentation';
import { ContactsSearchBar } from './ContactsSearchBar';
import { updateHome, useHomeView } from './homeState';
import { startCallBack, useRecentCalls } from './useRecentCalls';

const onCall = (call: Record<string, unknown>) => void startCallBack(call);

/** The call history with its search; the search text stays with the home screen. */
export function RecentCallsScreen() {
  const { calls, loading, refresh } = useRecentCalls();
  const { _callsQuery: query, _chats: chats } = useHomeView();
  // The rows are worked out again only when the calls, query or chats change, so a render caused
  // by `loading` alone reuses them.
  const shown = useMemo(() => visibleCalls(calls, query, chats), [calls, query, chats]);
  // Loading is tested before emptiness, so the empty text cannot show during a fetch. Row keys
  // join the id with the index to stay distinct when ids repeat or are missing: two calls with id
  // text 7 in the first rows get call_7_0 and call_7_1.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="recentCalls">
      <AppBar
        title={tr('Recent calls', 'Недавние звонки')}
        actions={
          <AppBarAction
            icon="refresh"
            label={tr('Refresh', 'Обновить')}
            onPress={() => void refresh()}
            testID="recentCalls.refresh"
          />
        }
      />
      <ContactsSearchBar
        initial={query}
        hint={tr('Search calls', 'Поиск звонков')}
        onChanged={(t) => updateHome({ _callsQuery: t })}
      />
      {loading ? (
        <View style={styles.center} testID="recentCalls.loading">
          <ActivityIndicator accessibilityLabel={loadingLabel()} color={argb(tgBlue())} />
        </View>
      ) : shown.length === 0 ? (
        <View style={styles.center}>
          <Text style={[styles.empty, { color: argb(mutedText()) }]} testID="recentCalls.empty">
            {tr('No calls yet', 'Звонков пока нет')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          renderItem={({ item, index }) => (
            <CallCard
              call={item}
              chats={chats}
              onCall={onCall}
              testID={`recentCalls.call.${textOf(item.id) || `#${index}`}`}
            />
          )}
          keyExtractor={(c, i) => `call_${textOf(c.id)}_${i}`}
          contentContainerStyle={styles.list}
          testID="recentCalls.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15 },
  list: { paddingTop: 4, paddingBottom: 24 },
});
