/*
 * Draws the info panel of a conversation as a full-height sheet on narrow windows and as a bounded
 * dialog on wider ones. useContactInfoPanel supplies the data, flags and actions; this component
 * keeps only the opening animation and the flow of the More menu. From top to bottom come the
 * header with its quick actions, the info rows, the shared content, sharing, and a last section
 * that depends on the kind of chat. The close, message and call buttons go back to the caller
 * through props.
 */
import { MaterialIcons } from '@expo/vector-icons';

import { useEffect, useState } from 'react';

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

import { avatarStableKey } from '@/common/avatarKeys';
import { AnimatedAvatar } from '@/common/AnimatedAvatar';

import { argb } from '@/common/color';

import { showSheet } from '@/common/hosts';

import { tr } from '@/common/texts';

import { isLightTheme, tgBlue } from '@/common/theme';

import { useAppRebuild } from '@/core/rebuild';

import { ContentSection } from './ContentSection';

import { InfoPanelMoreMenu } from './InfoPanelMoreMenu';

import { panelColors } from './panelColors';

import { DIALOG_MAX_HEIGHT, DIALOG_MAX_WIDTH, SHEET_BELOW_WIDTH } from './infoPanelSizes';

import { PanelActionButton } from './PanelActionButton';

import { PanelInfoRows } from './PanelInfoRows';

import { PanelRowButton } from './PanelRowButton';

import { useContactInfoPanel, type ChatContactInfoPanelProps, type MoreChoice } from './useContactInfoPanel';

/**
 * A plain number, which PanelRowButton takes as its color; used for the rows that delete, block or
 * leave.
 */
const DESTRUCTIVE = 0xffff5a5f;

/** The info card of a conversation: who or what the chat is, its shared content and its actions. */
export function ChatContactInfoPanel(p: ChatContactInfoPanelProps) {
  useAppRebuild();
  const { width, height } = useWindowDimensions();
  // The limit itself belongs to the dialog: 619 is compact, 620 is not.
  const compact = width < SHEET_BELOW_WIDTH;
  const colors = panelColors(!isLightTheme());
  const m = useContactInfoPanel(p);
  const { media } = m;

  // The initialiser runs once, so each render reuses the same animated value; a new one per render
  // would lose the animation's progress.
  const [opening] = useState(() => new Animated.Value(0.96));
  // Runs on mount only, since opening keeps its identity. One value drives both opacity and scale
  // from 0.96 to 1 in 180 ms.
  useEffect(() => {
    Animated.timing(opening, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [opening]);

  // Waits for the sheet to close and passes its result to moreAction, which decides what a choice
  // means. The menu asks mutedNow() when it is built, not the muted flag this function closed
  // over, so its label follows the state at that moment.
  const openMore = async () => {
    const choice = await showSheet<MoreChoice>(
      (close) => (
        <InfoPanelMoreMenu muted={m.mutedNow()} canLeave={m.canLeave} colors={colors} onPick={close} />
      ),
      { bare: true, fade: true, barrier: 0.35, barrierLabel: 'more' },
    );
    m.moreAction(choice);
  };

  // A sheet only fades in; scaling it would pull its edges away from the window's sides for a
  // moment.
  const scale = compact ? 1 : opening;
  // Shared by all the sections. Nested style arrays are flattened, so the header can add its own
  // style on top.
  const section = [styles.section, { backgroundColor: colors.card }];

  // A dialog's height is limited to the window less 32, so on a 700 high window it stops at 668
  // and the content scrolls inside. The shared content section shows while loading or when a
  // category exists, and goes away if loading ends with none. The last section has three exclusive
  // forms: contact actions for a person, a single block row for a bot, and Leave for the rest. The
  // info rows and the share row both call copyPrimaryId.
  return (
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
            avatarUrl={m.photoUrl}
            avatarVideoUrl={m.videoUrl}
            videoStart={m.videoStart}
            videoEnd={m.videoEnd}
            name={avatarStableKey(m.name, p.peerId, m.username)}
            fallback={m.username !== '' ? m.username : m.name}
            testID="infopanel.avatar"
          />
          <Text
            style={[styles.name, { color: colors.text }]}
            numberOfLines={2}
            accessibilityRole="header"
            testID="infopanel.name"
          >
            {m.name}
          </Text>
          <Text
            style={[styles.status, { color: m.online ? argb(tgBlue()) : colors.muted }]}
            testID="infopanel.status"
          >
            {m.status}
          </Text>
          <View style={styles.actions}>
            <PanelActionButton
              icon="chat-bubble-outline"
              label={tr('Message', 'Сообщение')}
              onPress={p.onMessage}
              colors={colors}
              testID="infopanel.message"
            />
            <PanelActionButton
              icon={m.muted ? 'notifications-active' : 'notifications-off'}
              label={m.muted ? tr('Unmute', 'Включить') : tr('Mute', 'Без звука')}
              onPress={() => void m.toggleMute()}
              colors={colors}
              testID="infopanel.mute"
            />
            {m.canCall ? (
              <PanelActionButton
                icon="call"
                label={tr('Call', 'Звонок')}
                onPress={() => p.onCall?.()}
                colors={colors}
                testID="infopanel.call"
              />
            ) : null}
            <PanelActionButton
              icon="more-horiz"
              label={tr('More', 'Ещё')}
              onPress={() => void openMore()}
              colors={colors}
              testID="infopanel.more"
            />
          </View>
        </View>

        {m.infoRows.length > 0 ? (
          <PanelInfoRows
            rows={m.infoRows}
            colors={colors}
            style={section}
            onCopy={() => void m.copyPrimaryId()}
          />
        ) : null}

        {media.loading || media.availableKeys.length > 0 ? (
          <View style={section}>
            <ContentSection
              media={media}
              keys={media.availableKeys}
              colors={colors}
              onRow={(key) => void media.loadContent(key)}
              onTile={m.onTile}
              onListRow={m.onListRow}
            />
          </View>
        ) : null}

        <View style={section}>
          <PanelRowButton
            icon="share"
            label={tr('Share contact', 'Поделиться контактом')}
            onPress={() => void m.copyPrimaryId()}
            colors={colors}
            testID="infopanel.share"
          />
        </View>

        <View style={section}>
          {m.isPerson ? (
            <>
              <PanelRowButton
                icon="person-add-alt"
                label={tr('Edit contact', 'Изменить контакт')}
                onPress={() => void m.saveContact()}
                colors={colors}
                testID="infopanel.editContact"
              />
              <PanelRowButton
                icon="person-remove"
                label={tr('Delete contact', 'Удалить контакт')}
                onPress={() => void m.deleteContact()}
                colors={colors}
                color={DESTRUCTIVE}
                testID="infopanel.deleteContact"
              />
              <PanelRowButton
                icon="block"
                label={tr('Block user', 'Заблокировать')}
                onPress={() => void m.block()}
                colors={colors}
                color={DESTRUCTIVE}
                testID="infopanel.block"
              />
            </>
          ) : m.isBot ? (
            <PanelRowButton
              icon="block"
              label={tr('Block bot', 'Заблокировать бота')}
              onPress={() => void m.block()}
              colors={colors}
              color={DESTRUCTIVE}
              testID="infopanel.block"
            />
          ) : (
            <PanelRowButton
              icon="logout"
              label={tr('Leave', 'Выйти')}
              onPress={() => void m.leave()}
              colors={colors}
              color={DESTRUCTIVE}
              testID="infopanel.leave"
            />
          )}
        </View>
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The close button is positioned absolutely so that it does not push the centred avatar down, and
 * its zIndex keeps it above the header's content. overflow on the card clips the sections to the
 * dialog's rounded corners, and flex lets the sheet form fill the height it is given.
 */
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
});
