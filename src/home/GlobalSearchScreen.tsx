import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/notifier';
import { appLocale } from '@/core/state';
import { AnimatedAvatar } from '@/common/AnimatedAvatar';
import { avatarStableKey, hasAvatar } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { tr } from '@/common/texts';
import { AppInput } from '@/common/AppInput';
import { mutedText, isLightTheme, tgBg, tgBlue } from '@/common/theme';
import { textOf, textOrNull, type JsonMap } from '@/core/json';

import {
  searchChannelSubtitle,
  searchChannelTitle,
  searchUserSubtitle,
  searchUserTitle,
} from './searchResults';
import { useGlobalSearch } from './useGlobalSearch';

function pictureOf(url: unknown): string | null {
  const u = textOrNull(url);
  return hasAvatar(u) ? u : null;
}

const ResultRow = memo(function ResultRow({
  avatar,
  title,
  subtitle,
  onPress,
  testID,
}: {
  avatar: React.ReactElement;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      {avatar}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: fg }]} numberOfLines={1} testID={`${testID}.title`}>
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text
            style={[styles.subtitle, { color: argb(mutedText()) }]}
            numberOfLines={1}
            testID={`${testID}.subtitle`}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

function Heading({ label, testID }: { label: string; testID: string }) {
  return (
    <Text style={[styles.heading, { color: argb(tgBlue()) }]} testID={testID}>
      {label}
    </Text>
  );
}

/** Finds users and public channels on the server. */
export function GlobalSearchScreen() {
  const { results, loading, _onChanged, _openUser, _openChannel } = useGlobalSearch();
  const russian = useNotifier(appLocale) === 'ru';
  const { users, channels } = results;
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="globalSearch">
      <AppBar title={tr('Search', 'Поиск')} />
      <View style={styles.field}>
        <AppInput
          autoFocus
          hint={tr('Search users & channels', 'Поиск пользователей и каналов')}
          onChangeText={_onChanged}
          autoCorrect={false}
          autoCapitalize="none"
          testID="globalSearch.input"
        />
      </View>
      <View style={styles.progressTrack}>
        {loading ? (
          <View
            style={[styles.progress, { backgroundColor: argb(tgBlue()) }]}
            testID="globalSearch.loading"
          />
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {users.length > 0 ? (
          <Heading label={tr('Users', 'Пользователи')} testID="globalSearch.users" />
        ) : null}
        {users.map((u: JsonMap, i) => (
          <ResultRow
            key={`u_${textOf(u.id)}_${i}`}
            avatar={
              <AnimatedAvatar
                radius={20}
                avatarUrl={pictureOf(u.avatar_url)}
                name={avatarStableKey(textOf(u.display_name ?? 'U'), textOf(u.id), textOf(u.username))}
                fallback={textOf(u.username ?? u.display_name ?? 'U')}
              />
            }
            title={searchUserTitle(u)}
            subtitle={searchUserSubtitle(u)}
            onPress={() => void _openUser(u)}
            testID={`globalSearch.user.${textOf(u.id)}`}
          />
        ))}
        {channels.length > 0 ? (
          <Heading label={tr('Channels', 'Каналы')} testID="globalSearch.channels" />
        ) : null}
        {channels.map((c: JsonMap, i) => (
          <ResultRow
            key={`c_${textOf(c.id)}_${i}`}
            avatar={
              <AnimatedAvatar
                radius={20}
                avatarUrl={pictureOf(c.photo_url)}
                name={avatarStableKey(textOf(c.title ?? 'C'), textOf(c.id), '')}
                fallback={textOf(c.title ?? 'C')}
              />
            }
            title={searchChannelTitle(c)}
            subtitle={searchChannelSubtitle(c, russian)}
            onPress={() => _openChannel(c)}
            testID={`globalSearch.channel.${textOf(c.id)}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { paddingHorizontal: 12, paddingTop: 4 },
  progressTrack: { height: 3, marginHorizontal: 12, marginTop: 6, overflow: 'hidden' },
  progress: { height: 3, width: '100%', opacity: 0.7 },
  list: { paddingBottom: 40, width: '100%', maxWidth: 760, alignSelf: 'center' },
  heading: { fontSize: 14, fontWeight: '700', marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  title: { fontSize: 15.5, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
