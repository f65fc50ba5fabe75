import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { tgBg } from '@/common/theme';

export type ChatScreenParams = { chatId: string; title: string; chat?: Record<string, unknown> | null };

/** The conversation with one chat. */
export function ChatScreen({ route }: { route: { params: ChatScreenParams } }) {
  const { chatId, title } = route.params;
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID={`chat.${chatId}`}>
      <AppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
