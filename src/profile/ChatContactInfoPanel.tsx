import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AnimatedAvatar } from '@/common/avatars';
import { avatarStableKey, hasAvatar } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { showSheet, showSnack } from '@/common/hosts';
import { openExternalUrl } from '@/common/openExternalUrl';
import { couldNotCopy, tr } from '@/common/texts';
import { isLightTheme, tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { useMountedRef } from '@/common/useMountedRef';
import { pushPage } from '@/core/navigation';
import { useAppRebuild } from '@/core/rebuild';
import { Api, type JsonMap } from '@/net/api';
import { leaveChat } from '@/net/channels';
import { muteChat } from '@/net/chats';
import { blockUser } from '@/net/privacy';
import { addContact, removeContact } from '@/net/users';
import { copyText } from '@/platform/clipboard';
import { WordGap } from '@/common/WordGap';

import { ContentSection, type PanelColors } from './ContentSection';
import {
  DIALOG_MAX_HEIGHT,
  DIALOG_MAX_WIDTH,
  SHEET_BELOW_WIDTH,
  galleryStart,
  linkPageUrl,
  panelBio,
  panelBirthday,
  panelIsOnline,
  panelName,
  panelUsername,
  postViewerStart,
  primaryId,
  statusText,
  type PanelFacts,
} from './infoPanelModel';
import type { ChatInfoKind } from '@/net/sharedMedia';
import { useSharedMedia } from './useSharedMedia';

/** How often the panel refreshes its content counts. */
export const SUMMARY_REFRESH_MS = 6000;

export type ChatContactInfoPanelProps = {
  chatId: string;
  /** The peer's user record, or the chat record's dm_* values while it is unknown; {} for a group. */
  peer: JsonMap;
  /** The chat record of a group or a channel, else null. */
  chat: JsonMap | null;
  kind: ChatInfoKind;
  peerId: string | null;
  peerLastSeen: string | null;
  onMessage: () => void;
  onCall?: () => void;
  onManage: () => void;
  onSearch: () => void;
  /** Closes the panel itself (close button, a finished remove, block or leave). */
  onClose: () => void;
};

const DESTRUCTIVE = 0xffff5a5f;
const MENU_LEAVE = 0xffff8a8a;
const USERNAME_BLUE = 0xff3390ec;

function panelColors(dark: boolean): PanelColors {
  return dark
    ? {
        bg: '#0b0f16',
        card: '#161b24',
        text: '#ffffff',
        muted: '#8b95a7',
        border: '#263041',
        placeholder: '#222a37',
        dark,
      }
    : {
        bg: '#eef0f4',
        card: '#ffffff',
        text: '#111827',
        muted: '#7b8494',
        border: '#e3e6ec',
        placeholder: '#e7eaf0',
        dark,
      };
}

function intOrNull(v: unknown): number | null {
  if (v == null) return null;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

type MoreChoice = 'search' | 'mute' | 'copy' | 'manage' | 'leave';

function MoreMenu({
  muted,
  canLeave,
  colors,
  onPick,
}: {
  muted: boolean;
  canLeave: boolean;
  colors: PanelColors;
  onPick: (choice: MoreChoice) => void;
}) {
  const { width } = useWindowDimensions();
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(t, {
      toValue: 1,
      duration: 160,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [t]);
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  const entries: { key: MoreChoice; icon: MaterialIconName; label: string; color?: number }[] = [
    { key: 'search', icon: 'search', label: tr('Search in chat', 'Поиск в чате') },
    muted
      ? {
          key: 'mute',
          icon: 'notifications-active',
          label: tr('Unmute notifications', 'Включить уведомления'),
        }
      : { key: 'mute', icon: 'notifications-off', label: tr('Mute notifications', 'Отключить уведомления') },
    { key: 'copy', icon: 'content-copy', label: tr('Copy username or ID', 'Скопировать имя или ID') },
    { key: 'manage', icon: 'settings', label: tr('Manage', 'Управление') },
  ];
  if (canLeave)
    entries.push({ key: 'leave', icon: 'logout', label: tr('Leave', 'Выйти'), color: MENU_LEAVE });
  return (
    <View style={styles.menuWrap} pointerEvents="box-none">
      <Animated.View
        style={[
          styles.menu,
          {
            width: Math.min(width - 32, 360),
            backgroundColor: colors.card,
            borderColor: colors.border,
            opacity: t,
            transform: [{ scale }],
          },
        ]}
        accessibilityRole="menu"
        testID="infopanel.more.menu"
      >
        {entries.map((e) => {
          const color = e.color != null ? argb(e.color) : colors.text;
          return (
            <Pressable
              key={e.key}
              onPress={() => onPick(e.key)}
              style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
              accessibilityRole="menuitem"
              testID={`infopanel.more.${e.key}`}
            >
              <MaterialIcons name={e.icon} size={20} color={e.color != null ? color : argb(tgBlue())} />
              <Text style={[styles.menuText, { color }]}>{e.label}</Text>
            </Pressable>
          );
        })}
      </Animated.View>
    </View>
  );
}

function ActionButton(p: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  colors: PanelColors;
  testID: string;
}) {
  return (
    <Pressable
      onPress={p.onPress}
      style={({ pressed }) => [styles.action, { backgroundColor: p.colors.bg }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      testID={p.testID}
    >
      <MaterialIcons name={p.icon} size={22} color={argb(tgBlue())} />
      <Text style={[styles.actionText, { color: p.colors.text }]} numberOfLines={1}>
        {p.label}
      </Text>
    </Pressable>
  );
}

function RowButton(p: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  colors: PanelColors;
  color?: number;
  testID: string;
}) {
  const color = p.color != null ? argb(p.color) : p.colors.text;
  return (
    <Pressable
      onPress={p.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={p.testID}
    >
      <MaterialIcons name={p.icon} size={22} color={p.color != null ? color : argb(tgBlue())} />
      <Text style={[styles.rowText, { color }]}>{p.label}</Text>
    </Pressable>
  );
}

/** The info card of a conversation: who or what the chat is, its shared content and its actions. */
export function ChatContactInfoPanel(p: ChatContactInfoPanelProps) {
  useAppRebuild();
  const { width, height } = useWindowDimensions();
  const compact = width < SHEET_BELOW_WIDTH;
  const colors = panelColors(!isLightTheme());
  const mounted = useMountedRef();
  const facts: PanelFacts = p;
  const username = panelUsername(facts);
  const name = panelName(facts);
  const peerId = p.peerId ?? '';
  const media = useSharedMedia(p.chatId, { kind: p.kind, peerId, username });
  const [muted, setMuted] = useState(false);
  const live = useRef({ muted, media });
  useLayoutEffect(() => {
    live.current = { muted, media };
  });

  // summaryTimer: from mount to unmount, also while pages opened from the panel cover it.
  useEffect(() => {
    const summaryTimer = setInterval(() => {
      live.current.media._refreshSummary().catch(() => undefined);
    }, SUMMARY_REFRESH_MS);
    return () => clearInterval(summaryTimer);
  }, []);

  const [opening] = useState(() => new Animated.Value(0.96));
  useEffect(() => {
    Animated.timing(opening, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [opening]);

  const closeIfShown = () => {
    if (mounted.current) p.onClose();
  };

  const _toggleMute = async () => {
    const mute = !live.current.muted;
    try {
      await muteChat(p.chatId, mute);
    } catch {
      return;
    }
    // The state follows what was asked, so repeated taps agree with the server.
    if (mounted.current) setMuted(mute);
  };

  const _copyPrimaryId = async () => {
    try {
      await copyText(primaryId(facts));
    } catch {
      if (mounted.current) showSnack(couldNotCopy());
      return;
    }
    if (mounted.current) showSnack(tr('Copied', 'Скопировано'));
  };

  const postQuietly = async (request: () => Promise<void>): Promise<boolean> => {
    try {
      await request();
      return true;
    } catch {
      return false;
    }
  };

  const _saveContact = async () => {
    if (peerId === '') return;
    if (await postQuietly(() => addContact(peerId, name))) {
      if (mounted.current) showSnack(tr('Saved', 'Сохранено'));
    }
  };

  const _removeContact = async () => {
    if (peerId === '') return;
    if (await postQuietly(() => removeContact(peerId))) closeIfShown();
  };

  const _blockUser = async () => {
    if (peerId === '') return;
    if (await postQuietly(() => blockUser(peerId))) closeIfShown();
  };

  const _leaveChat = async () => {
    if (await postQuietly(() => leaveChat(p.chatId))) closeIfShown();
  };

  const _moreAction = (choice: MoreChoice) => {
    if (choice === 'search') p.onSearch();
    else if (choice === 'mute') void _toggleMute();
    else if (choice === 'copy') void _copyPrimaryId();
    else if (choice === 'manage') p.onManage();
    else void _leaveChat();
  };

  const _openMore = async () => {
    const choice = await showSheet<MoreChoice>(
      (close) => (
        <MoreMenu
          muted={live.current.muted}
          canLeave={p.kind !== 'user' && p.kind !== 'bot'}
          colors={colors}
          onPick={close}
        />
      ),
      { bare: true, fade: true, barrier: 0.35, barrierLabel: 'more' },
    );
    if (choice != null && mounted.current) _moreAction(choice);
  };

  const _openGallery = useCallback((key: string, position: number) => {
    const opened = galleryStart(live.current.media.contentLists[key] ?? [], position);
    if (opened) pushPage('GalleryViewerScreen', { items: opened.entries, initialIndex: opened.start });
  }, []);

  const _openPostViewer = useCallback((position: number) => {
    const opened = postViewerStart(live.current.media.contentLists.posts ?? [], position);
    if (opened)
      pushPage('StoryViewerScreen', { items: opened.posts, isOwner: false, initialIndex: opened.start });
  }, []);

  const onTile = useCallback(
    (key: string, position: number) => {
      if (key === 'posts') _openPostViewer(position);
      else _openGallery(key, position);
    },
    [_openGallery, _openPostViewer],
  );

  const _openUrl = (url: string) => {
    const trimmed = url.trim();
    if (trimmed === '') return;
    // Addresses from other people's messages open only as web or app links.
    openExternalUrl(Api.resolveUrl(trimmed)).catch(() => undefined);
  };

  const onListRow = (key: string, url: string) => {
    if (key === 'links') pushPage('WebViewScreen', { url: linkPageUrl(url) });
    else _openUrl(url);
  };

  const bio = panelBio(facts);
  const birthday = panelBirthday(facts);
  const online = panelIsOnline(facts);
  const photo = [p.chat?.photo_url, p.chat?.avatar_url, p.peer.avatar_url].find((v) => v != null);
  const photoUrl = photo != null && hasAvatar(String(photo)) ? String(photo) : null;
  const videoUrl =
    p.peer.avatar_video_url != null && hasAvatar(String(p.peer.avatar_video_url))
      ? String(p.peer.avatar_video_url)
      : null;
  const isPerson = p.kind === 'user';
  const isBot = p.kind === 'bot';
  const canCall = isPerson && p.onCall != null;

  const _infoRows: { key: string; label: string; value: string; lines: number }[] = [];
  if (bio !== '') _infoRows.push({ key: 'bio', label: tr('Bio', 'О себе'), value: bio, lines: 8 });
  if (username !== '')
    _infoRows.push({
      key: 'username',
      label: tr('Username', 'Имя пользователя'),
      value: `@${username}`,
      lines: 2,
    });
  if (birthday !== '')
    _infoRows.push({ key: 'birthday', label: tr('Birthday', 'День рождения'), value: birthday, lines: 2 });

  const scale = compact ? 1 : opening;
  const section = [styles.section, { backgroundColor: colors.card }];

  const _panel = (
    <Animated.View
      style={[
        styles.card,
        { backgroundColor: colors.bg, opacity: opening, transform: [{ scale }] },
        compact
          ? styles.sheetCard
          : {
              borderRadius: 12,
              width: '100%',
              maxWidth: DIALOG_MAX_WIDTH,
              maxHeight: Math.min(height - 32, DIALOG_MAX_HEIGHT),
            },
      ]}
      accessibilityViewIsModal
      testID="infopanel"
    >
      <ScrollView contentContainerStyle={styles.list} testID="infopanel.scroll">
        <View style={[section, styles.header]}>
          <Pressable
            onPress={p.onClose}
            style={styles.close}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={tr('Close', 'Закрыть')}
            testID="infopanel.close"
          >
            <MaterialIcons name="close" size={24} color={colors.muted} />
          </Pressable>
          <AnimatedAvatar
            radius={compact ? 55 : 48}
            avatarUrl={photoUrl}
            avatarVideoUrl={videoUrl}
            videoStart={intOrNull(p.peer.avatar_video_start)}
            videoEnd={intOrNull(p.peer.avatar_video_end)}
            name={avatarStableKey(name, p.peerId, username)}
            fallback={username !== '' ? username : name}
            testID="infopanel.avatar"
          />
          <Text
            style={[styles.name, { color: colors.text }]}
            numberOfLines={2}
            accessibilityRole="header"
            testID="infopanel.name"
          >
            {name}
          </Text>
          <Text
            style={[styles.status, { color: online ? argb(tgBlue()) : colors.muted }]}
            testID="infopanel.status"
          >
            {statusText(facts)}
          </Text>
          <View style={styles.actions}>
            <ActionButton
              icon="chat-bubble-outline"
              label={tr('Message', 'Сообщение')}
              onPress={p.onMessage}
              colors={colors}
              testID="infopanel.message"
            />
            <ActionButton
              icon={muted ? 'notifications-active' : 'notifications-off'}
              label={muted ? tr('Unmute', 'Включить') : tr('Mute', 'Без звука')}
              onPress={() => void _toggleMute()}
              colors={colors}
              testID="infopanel.mute"
            />
            {canCall ? (
              <ActionButton
                icon="call"
                label={tr('Call', 'Звонок')}
                onPress={() => p.onCall?.()}
                colors={colors}
                testID="infopanel.call"
              />
            ) : null}
            <ActionButton
              icon="more-horiz"
              label={tr('More', 'Ещё')}
              onPress={() => void _openMore()}
              colors={colors}
              testID="infopanel.more"
            />
          </View>
        </View>

        {_infoRows.length > 0 ? (
          <View style={section} testID="infopanel.info">
            {_infoRows.map((r) => {
              const isUsername = r.key === 'username';
              const body = (
                <>
                  <View style={styles.infoTexts}>
                    <Text
                      style={[styles.infoValue, { color: isUsername ? argb(USERNAME_BLUE) : colors.text }]}
                      numberOfLines={r.lines}
                    >
                      {r.value}
                    </Text>
                    <WordGap />
                    <Text style={[styles.infoLabel, { color: colors.muted }]} numberOfLines={1}>
                      {r.label}
                    </Text>
                  </View>
                  {isUsername ? <MaterialIcons name="qr-code" size={22} color={argb(USERNAME_BLUE)} /> : null}
                </>
              );
              return isUsername ? (
                <Pressable
                  key={r.key}
                  onPress={() => void _copyPrimaryId()}
                  style={({ pressed }) => [styles.infoRow, pressed && styles.pressed]}
                  accessibilityRole="button"
                  accessibilityLabel={`${r.value}, ${r.label}`}
                  testID="infopanel.info.username"
                >
                  {body}
                </Pressable>
              ) : (
                <View key={r.key} style={styles.infoRow} testID={`infopanel.info.${r.key}`}>
                  {body}
                </View>
              );
            })}
          </View>
        ) : null}

        {media.loading || media.availableKeys.length > 0 ? (
          <View style={section}>
            <ContentSection
              media={media}
              keys={media.availableKeys}
              colors={colors}
              onRow={(key) => void media._loadContent(key)}
              onTile={onTile}
              onListRow={onListRow}
            />
          </View>
        ) : null}

        <View style={section}>
          <RowButton
            icon="share"
            label={tr('Share contact', 'Поделиться контактом')}
            onPress={() => void _copyPrimaryId()}
            colors={colors}
            testID="infopanel.share"
          />
        </View>

        <View style={section}>
          {isPerson ? (
            <>
              <RowButton
                icon="person-add-alt"
                label={tr('Edit contact', 'Изменить контакт')}
                onPress={() => void _saveContact()}
                colors={colors}
                testID="infopanel.editContact"
              />
              <RowButton
                icon="person-remove"
                label={tr('Delete contact', 'Удалить контакт')}
                onPress={() => void _removeContact()}
                colors={colors}
                color={DESTRUCTIVE}
                testID="infopanel.deleteContact"
              />
              <RowButton
                icon="block"
                label={tr('Block user', 'Заблокировать')}
                onPress={() => void _blockUser()}
                colors={colors}
                color={DESTRUCTIVE}
                testID="infopanel.block"
              />
            </>
          ) : isBot ? (
            <RowButton
              icon="block"
              label={tr('Block bot', 'Заблокировать бота')}
              onPress={() => void _blockUser()}
              colors={colors}
              color={DESTRUCTIVE}
              testID="infopanel.block"
            />
          ) : (
            <RowButton
              icon="logout"
              label={tr('Leave', 'Выйти')}
              onPress={() => void _leaveChat()}
              colors={colors}
              color={DESTRUCTIVE}
              testID="infopanel.leave"
            />
          )}
        </View>
      </ScrollView>
    </Animated.View>
  );
  return _panel;
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  sheetCard: { flex: 1, width: '100%' },
  list: { gap: 8, paddingBottom: 8 },
  section: { paddingHorizontal: 16, paddingVertical: 4 },
  header: { alignItems: 'center', paddingTop: 28, paddingBottom: 18 },
  close: { position: 'absolute', top: 12, right: 12, padding: 4, zIndex: 1 },
  name: { fontSize: 21, fontWeight: '700', marginTop: 14, textAlign: 'center' },
  status: { fontSize: 14, marginTop: 4, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 18, alignSelf: 'stretch' },
  action: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 10, borderRadius: 12, minWidth: 0 },
  actionText: { fontSize: 12, fontWeight: '600' },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  infoTexts: { flex: 1, minWidth: 0 },
  infoValue: { fontSize: 15 },
  infoLabel: { fontSize: 12, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowText: { fontSize: 15, fontWeight: '500' },
  menuWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  menu: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 13,
  },
  menuText: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
