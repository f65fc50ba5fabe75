import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { tr } from '@/common/texts';
import { _muted, isLightTheme, tgBg, tgChip } from '@/common/theme';

/** Search for users and channels across the service. */
export function GlobalSearchScreen() {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="globalSearch">
      <AppBar
        title={
          <View style={[styles.field, { backgroundColor: argb(tgChip()) }]}>
            <MaterialIcons name="search" size={20} color={argb(_muted())} />
            <TextInput
              autoFocus
              placeholder={tr('Search users/channels', 'Поиск пользователей/каналов')}
              placeholderTextColor={argb(_muted())}
              style={[styles.input, { color: fg }]}
              testID="globalSearch.input"
            />
          </View>
        }
      />
      <View style={styles.center}>
        <MaterialIcons name="travel-explore" size={48} color={argb(_muted())} />
        <Text style={[styles.hint, { color: argb(_muted()) }]}>
          {tr('Find people and channels by name', 'Ищите людей и каналы по имени')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 12,
    paddingHorizontal: 10,
    marginRight: 8,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, outlineWidth: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  hint: { marginTop: 12, fontSize: 15 },
});
