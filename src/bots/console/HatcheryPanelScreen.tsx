import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { isLightTheme, tgBg, tgBlue } from '@/common/theme';

/** The bot-building panel. */
export function HatcheryPanelScreen() {
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="hatcheryPanel">
      <AppBar title="Hatchery" />
      <View style={styles.body}>
        <MaterialIcons name="smart-toy" size={56} color={argb(tgBlue())} />
        <Text style={[styles.title, { color: isLightTheme() ? '#111111' : '#ffffff' }]}>Your bots</Text>
        <Text style={styles.sub}>Create and manage bots here.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 12 },
  sub: { fontSize: 14, color: '#8e8e93', marginTop: 6 },
});
