import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common/AppBar';
import { argb } from '@/common/color';
import { LetterAvatar } from '@/common/LetterAvatar';
import { isLightTheme, tgBg } from '@/common/theme';

export type ChatProfileParams = { chatId: string; chat: Record<string, unknown>; memberCount: number };

type Props = ChatProfileParams & { pageTitle: string; countLabel: string; testID: string };

/** The head of a group or channel profile: picture, title and the member count. */
export function ChatProfilePage({ chatId, chat, memberCount, pageTitle, countLabel, testID }: Props) {
  const title = chat?.title == null ? '' : String(chat.title);
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID={testID}>
      <AppBar title={pageTitle} />
      <View style={styles.head}>
        <LetterAvatar radius={44} name={String(chat?.id ?? chatId)} label={title} />
        <Text style={[styles.title, { color: isLightTheme() ? '#111111' : '#ffffff' }]}>{title}</Text>
        <Text style={styles.sub}>{`${memberCount} ${countLabel}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { alignItems: 'center', paddingTop: 24 },
  title: { fontSize: 22, fontWeight: '700', marginTop: 14 },
  sub: { fontSize: 14, color: '#8e8e93', marginTop: 4 },
});
