import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { AnimatedAvatar } from '@/common/avatars';
import { avatarStableKey } from '@/common/avatarKeys';
import { formatLastSeen } from '@/common/format';
import { tr } from '@/common/texts';
import { isLightTheme, tgBlue, tgChip } from '@/common/theme';

import type { ChatInfoKind } from './sharedMedia';

export type { ChatInfoKind };

export type ChatContactInfoPanelProps = {
  chatId: string;
  /** The peer's user record, or the chat record's dm_* values while it is unknown. */
  peer: Record<string, unknown>;
  /** The chat record of a group or a channel, else null. */
  chat: Record<string, unknown> | null;
  kind: ChatInfoKind;
  peerId: string | null;
  lastSeen: string | null;
  onMessage: () => void;
  onCall?: () => void;
  onManage: () => void;
  onSearch: () => void;
};

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/** The info panel of a conversation: who or what the chat is, with its main actions. */
export function ChatContactInfoPanel(p: ChatContactInfoPanelProps) {
  const light = isLightTheme();
  const fg = light ? '#111111' : '#ffffff';
  const group = p.kind === 'group' || p.kind === 'channel';
  const name = group
    ? text(p.chat?.title) || tr('Chat', 'Чат')
    : text(p.peer.display_name) || text(p.peer.username) || tr('User', 'Пользователь');
  const sub = group
    ? p.kind === 'channel'
      ? tr('Channel', 'Канал')
      : tr('Group', 'Группа')
    : p.kind === 'bot'
      ? tr('Bot', 'Бот')
      : p.lastSeen != null
        ? formatLastSeen(p.lastSeen)
        : text(p.peer.username) !== ''
          ? `@${text(p.peer.username)}`
          : '';
  const actions: {
    key: string;
    icon: 'chat' | 'call' | 'search' | 'settings';
    label: string;
    run: () => void;
  }[] = [{ key: 'message', icon: 'chat', label: tr('Message', 'Сообщение'), run: p.onMessage }];
  if (p.onCall) actions.push({ key: 'call', icon: 'call', label: tr('Call', 'Звонок'), run: p.onCall });
  actions.push({
    key: 'search',
    icon: 'search',
    label: tr('Search in chat', 'Поиск в чате'),
    run: p.onSearch,
  });
  if (group)
    actions.push({ key: 'manage', icon: 'settings', label: tr('Manage', 'Управление'), run: p.onManage });
  return (
    <View style={styles.panel} testID="chat.info">
      <AnimatedAvatar
        radius={44}
        avatarUrl={group ? text(p.chat?.photo_url) || undefined : text(p.peer.avatar_url) || undefined}
        name={group ? text(p.chat?.id) || p.chatId : avatarStableKey(name, p.peerId, text(p.peer.username))}
        fallback={name}
      />
      <Text style={[styles.name, { color: fg }]} numberOfLines={2}>
        {name}
      </Text>
      {sub !== '' ? <Text style={styles.sub}>{sub}</Text> : null}
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.key}
            onPress={a.run}
            style={({ pressed }) => [
              styles.action,
              { backgroundColor: argb(tgChip()) },
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            testID={`chat.info.${a.key}`}
          >
            <MaterialIcons name={a.icon} size={22} color={argb(tgBlue())} />
            <Text style={[styles.actionText, { color: fg }]} numberOfLines={1}>
              {a.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 28, paddingBottom: 24 },
  name: { fontSize: 20, fontWeight: '700', marginTop: 14, textAlign: 'center' },
  sub: { fontSize: 13, color: argb(0xff8e8e93), marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 22 },
  action: { width: 92, alignItems: 'center', gap: 6, paddingVertical: 12, borderRadius: 14 },
  actionText: { fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
