/*
 * Lists a channel's members and, for a manager, offers ways to change the list. useChannelMembers
 * holds the loading flag, the members and the operations; the screen only draws them and passes
 * choices on. A pick in a row's menu travels through MemberRow's onChoice with the username and
 * ends in removeMember or setRole. Without the manage right, neither the add action nor the row
 * menus are drawn.
 */
import { memo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { AppBar, AppBarAction } from '@/common/AppBar';
import { AnimatedAvatar } from '@/common/AnimatedAvatar';
import { avatarStableKey, hasAvatar } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { mutedText, isLightTheme, tgBg, tgBlue, tgDivider } from '@/common/theme';
import { textOf } from '@/core/json';
import type { ChatMemberRecord } from '@/net/channels';
import type { PageProps } from '@/core/navigation';

import { RowMenu, type RowMenuItem } from './RowMenu';
import { useChannelMembers } from './useChannelMembers';

/**
 * The first three values are passed to setRole as they are; 'remove' is an action and must be
 * split off before that call.
 */
type Choice = 'member' | 'moderator' | 'admin' | 'remove';

/**
 * Lives outside the component so that the rows share one array. The bare 'divider' entry sets the
 * removal apart from the roles.
 */
const MENU: RowMenuItem<Choice>[] = [
  { value: 'member', label: 'member' },
  { value: 'moderator', label: 'moderator' },
  { value: 'admin', label: 'admin' },
  'divider',
  { value: 'remove', label: 'remove' },
];

/**
 * Accepts whole numbers only: '15' gives 15 and '-3' gives -3, while '1.5', '12abc' and an empty
 * text give null. The pattern is needed because parseInt alone would read '12abc' as 12.
 */
function seconds(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

const MemberRow = memo(function MemberRow(props: {
  member: ChatMemberRecord;
  index: number;
  canManage: boolean;
  /**
   * Members are addressed by username here, not by id.
   */
  onChoice: (username: string, choice: Choice) => void;
}) {
  const m = props.member;
  const id = textOf(m.id);
  const username = textOf(m.username);
  const displayName = textOf(m.display_name);
  // An empty role is shown as 'member'; this affects only the subtitle.
  const role = textOf(m.role) || 'member';
  const avatar = textOf(m.avatar_url);
  const video = textOf(m.avatar_video_url);
  const fg = isLightTheme() ? '#111111' : '#ffffff';
  // The row's position, not the member's id, forms the test ids, so they shift when the list
  // changes.
  const testID = `channelMembers.row.${props.index}`;
  // An avatar or video address that fails hasAvatar is passed as null. The title falls back to the
  // @ name when there is no display name, while the avatar's fallback prefers the username and
  // uses the display name only without one.
  return (
    <View style={styles.row} testID={testID}>
      <AnimatedAvatar
        radius={22}
        avatarUrl={hasAvatar(avatar) ? avatar : null}
        avatarVideoUrl={hasAvatar(video) ? video : null}
        videoStart={seconds(textOf(m.avatar_video_start))}
        videoEnd={seconds(textOf(m.avatar_video_end))}
        name={avatarStableKey(displayName, id, username)}
        fallback={username !== '' ? username : displayName}
        testID={`${testID}.avatar`}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: fg }]} numberOfLines={1} testID={`${testID}.title`}>
          {displayName !== '' ? displayName : `@${username}`}
        </Text>
        <Text
          style={[styles.subtitle, { color: argb(mutedText()) }]}
          numberOfLines={1}
          testID={`${testID}.subtitle`}
        >
          {`@${username} • ${role}`}
        </Text>
      </View>
      {props.canManage ? (
        <RowMenu
          items={MENU}
          onSelect={(c) => props.onChoice(username, c)}
          label={tr(`Actions for @${username}`, `Действия для @${username}`)}
          testID={`${testID}.menu`}
        />
      ) : null}
    </View>
  );
});

/** A channel's members with their roles; a manager adds members, changes roles and removes them. */
export function ChannelMembersScreen({ route }: PageProps<'ChannelMembersScreen'>) {
  const { chatId } = route.params;
  // Strict comparison: a missing canManage parameter counts as no right to manage, so the controls
  // stay hidden.
  const canManage = route.params.canManage === true;
  const m = useChannelMembers(chatId, canManage);

  // Neither call is awaited, and the menu gets no result back; the list changes only through what
  // the hook returns next.
  const onChoice = (username: string, choice: Choice) => {
    // Removal has to be handled first: past this branch the type is narrowed to the three roles
    // that setRole receives.
    if (choice === 'remove') void m.removeMember(username);
    else void m.setRole(username, choice);
  };

  // The add action is left out entirely for non-managers instead of being drawn disabled. The
  // position at the end of each key keeps keys distinct even when two records share, or both lack,
  // an id and a username.
  return (
    <View style={[styles.page, { backgroundColor: argb(tgBg()) }]} testID="channelMembers">
      <AppBar
        title={tr('Members', 'Участники')}
        actions={
          canManage ? (
            <AppBarAction
              icon="person-add"
              onPress={() => void m.addMember()}
              label={tr('Add member', 'Добавить участника')}
              testID="channelMembers.addAction"
            />
          ) : undefined
        }
      />
      {m.loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            accessibilityLabel={loadingLabel()}
            color={argb(tgBlue())}
            testID="channelMembers.loading"
          />
        </View>
      ) : (
        <FlatList
          data={m.members}
          keyExtractor={(item, i) => `${textOf(item.id)}:${textOf(item.username)}:${i}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => (
            <View style={[styles.divider, { backgroundColor: argb(tgDivider()) }]} />
          )}
          renderItem={({ item, index }) => (
            <MemberRow member={item} index={index} canManage={canManage} onChoice={onChoice} />
          )}
          testID="channelMembers.list"
        />
      )}
    </View>
  );
}

/**
 * Texts take the width between avatar and menu, so long names are cut to one line and the menu
 * keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth },
});
