import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { LetterAvatar } from '@/common/LetterAvatar';
import { tr } from '@/common/texts';
import { isLightTheme, tgBg } from '@/common/theme';

export type ChannelProfileParams = { chatId: string; chat: Record<string, unknown>; memberCount: number };

/** The channel profile page. */
export function ChannelProfileScreen({ route }: { route: { params: ChannelProfileParams } }) {
  const { chatId, chat, memberCount } = route.params;
  const title = chat?.title == null ? '' : String(chat.title);
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="channelProfile">
      <AppBar title={tr('Channel', 'Канал')} />
      <View style={styles.head}>
        <LetterAvatar radius={44} name={String(chat?.id ?? chatId)} label={title} />
        <Text style={[styles.title, { color: isLightTheme() ? '#111111' : '#ffffff' }]}>{title}</Text>
        <Text style={styles.sub}>{`${memberCount} ${tr('subscribers', 'подписчиков')}`}</Text>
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
