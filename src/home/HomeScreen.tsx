import { StyleSheet, Text, View } from 'react-native';

import { pushPage } from '@/app/navigation';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { tgBg, tgBlue } from '@/common/theme';
import { Session } from '@/net/session';

export function HomeScreen() {
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="home">
      <Text style={styles.title}>{tr('Chats', 'Чаты')}</Text>
      <Text style={styles.sub}>{Session.displayName ?? Session.username ?? ''}</Text>
      <Text
        style={[styles.link, { color: argb(tgBlue()) }]}
        onPress={() => pushPage('LanguageScreen')}
        testID="home.language"
      >
        {tr('Language', 'Язык')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '700' },
  sub: { marginTop: 8, color: '#667' },
  link: { marginTop: 16, fontSize: 16 },
});
