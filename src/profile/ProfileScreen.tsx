import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { AppBar } from '@/common/AppBar';
import { AnimatedAvatar } from '@/common/avatars';
import { avatarStableKey } from '@/common/avatarKeys';
import { tr } from '@/common/texts';
import { _cardBg, _cardBorder, _muted, isLightTheme, tgBg } from '@/common/theme';
import type { JsonMap } from '@/net/api';
import { Session } from '@/net/session';

export type ProfileScreenProps = {
  isOther?: boolean;
  userId?: string | null;
  user?: JsonMap | null;
};

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * A user's profile: the signed-in user's own (in place as the home screen's tab, or as a
 * page), or another user's when `isOther` is set.
 */
export function ProfileScreen(props: ProfileScreenProps & { route?: { params?: ProfileScreenProps } }) {
  const args = { ...props.route?.params, ...props };
  const other = args.isOther === true;
  const user = other ? (args.user ?? {}) : null;
  const id = other ? text(args.userId ?? user?.id) : text(Session.userId);
  const username = other ? text(user?.username) : text(Session.username);
  const displayName = other ? text(user?.display_name) : text(Session.displayName);
  const name = displayName || username || tr('User', 'Пользователь');
  const avatarUrl = other ? text(user?.avatar_url) : text(Session.avatarUrl);
  const fg = isLightTheme() ? '#000000' : '#ffffff';
  const asPage = props.route != null;
  const bio = other ? text(user?.bio) : text(Session.bio);
  const details: { icon: 'alternate-email' | 'badge' | 'info-outline'; label: string; value: string }[] = [
    {
      icon: 'alternate-email',
      label: tr('Username', 'Имя пользователя'),
      value: username ? `@${username}` : '—',
    },
    { icon: 'badge', label: tr('Name', 'Имя'), value: name },
    ...(bio ? [{ icon: 'info-outline' as const, label: tr('About', 'О себе'), value: bio }] : []),
  ];

  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="profile">
      {asPage ? <AppBar title={tr('Profile', 'Профиль')} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <AnimatedAvatar
            radius={48}
            avatarUrl={avatarUrl || null}
            name={avatarStableKey(name, id, username)}
            fallback={username || name}
          />
          <Text style={[styles.name, { color: fg }]} numberOfLines={1} testID="profile.name">
            {name}
          </Text>
          {username ? <Text style={[styles.username, { color: argb(_muted()) }]}>@{username}</Text> : null}
        </View>
        <View style={[styles.card, { backgroundColor: argb(_cardBg()), borderColor: argb(_cardBorder()) }]}>
          {details.map((d) => (
            <View key={d.label} style={styles.detail}>
              <MaterialIcons name={d.icon} size={20} color={argb(_muted())} />
              <View style={styles.detailTexts}>
                <Text style={[styles.detailValue, { color: fg }]}>{d.value}</Text>
                <Text style={[styles.detailLabel, { color: argb(_muted()) }]}>{d.label}</Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 32, paddingBottom: 120, paddingHorizontal: 16 },
  head: { alignItems: 'center' },
  name: { fontSize: 22, fontWeight: '800', marginTop: 14 },
  username: { fontSize: 14, marginTop: 4 },
  card: { marginTop: 28, paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  detail: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  detailTexts: { marginLeft: 14, flex: 1 },
  detailValue: { fontSize: 15.5 },
  detailLabel: { fontSize: 12.5, marginTop: 2 },
});
