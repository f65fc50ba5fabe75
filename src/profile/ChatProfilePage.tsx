/*
 * Gives profile pages a common frame, with the app bar fixed above a scroll view that holds the
 * children, and declares the params such a page takes.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { tgBg } from '@/common/theme';
import type { JsonMap } from '@/core/json';

export type ChatProfileParams = { chatId: string; chat: JsonMap; memberCount?: number };

/** The page shell: the app bar and a scrolling body. */
export function ChatProfileShell({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID={testID}>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
    </View>
  );
}

/**
 * paddingBottom wins over the general padding, so the sides get 16 and the end of the scroll gets
 * 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
});
