/*
 * Shows a title, a short note and the arguments of the route as indented JSON. A `resultKey` among
 * them is kept off the page and used to complete the waiting caller with `undefined` when the page
 * unmounts.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { completeResult } from '@/core/navigation';

import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { tr } from '@/common/texts';
import { mutedText, isLightTheme, tgBg } from '@/common/theme';

export type PageRoute = { route?: { params?: Record<string, unknown> } };

/** A page still being built: its title and the arguments it was opened with. */
export function PlaceholderPage({ title, route, testID }: PageRoute & { title: string; testID: string }) {
  // A copy, because `resultKey` is deleted below; deleting it from the route's own object would
  // lose the key for the next render.
  const params = { ...(route?.params ?? {}) };
  // The parameters are untyped, so a value that is not a string counts as no key.
  const resultKey = typeof params.resultKey === 'string' ? params.resultKey : undefined;
  delete params.resultKey;
  // A caller that waits for a result gets none.
  useEffect(() => () => completeResult(resultKey, undefined), [resultKey]);
  // Counted after the deletion: a route with only a `resultKey` shows no arguments block, while `{
  // id: 7 }` is printed.
  const args = Object.keys(params).length === 0 ? null : JSON.stringify(params, null, 2);
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID={testID}>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.title, { color: isLightTheme() ? '#000000' : '#ffffff' }]}>{title}</Text>
        <Text style={[styles.note, { color: argb(mutedText()) }]}>{tr('Coming soon', 'Скоро')}</Text>
        {args ? (
          <Text style={[styles.args, { color: argb(mutedText()) }]} testID={`${testID}.args`}>
            {args}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', marginTop: 40 },
  note: { fontSize: 14, marginTop: 8 },
  args: { fontSize: 12, marginTop: 20, fontFamily: 'monospace', alignSelf: 'stretch' },
});
