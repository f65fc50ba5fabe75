/*
 * Draws the console card for the selected bot: a header with refresh and create buttons, the bot
 * picker, the bot's picture and name, three status rows and four action buttons. The card keeps no
 * state of its own; what it shows is derived from the bot record on each render, and each press
 * goes out through the callbacks in `actions`. The small components above the main one each draw
 * one kind of element, so that colours, test ids and accessibility labels are set in one place. An
 * action without a callback appears as a disabled button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hasAvatar } from '@/common/avatarKeys';
import { resolveUrl } from '@/core/urls';
import { SafeNetworkImage } from '@/common/SafeNetworkImage';
import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { textOf } from '@/core/json';
import {
  botGroupsBlocked,
  botIsPaused,
  botIsScoped,
  botUsername,
  botUsesWebhook,
  type BotAccount,
} from '@/net/records/bot';

import { GradientStrip } from '@/bots/kit/PanelBlocks';
import {
  botPanelBorder,
  botPanelMutedSurface,
  botPanelText,
  botAmber,
  botBlue,
  botGreen,
  botGrey,
} from '@/bots/kit/colors';

import { BotPanelCard } from './BotPanelCard';
import { BotPicker } from './BotPicker';

/**
 * Uses one colour at three strengths: full for the text, and with two hex digits of alpha appended
 * for the rest, 22 (34 of 255, about 13%) for the fill and 55 (85 of 255, about 33%) for the
 * border. This needs `argb` to return a six-digit hex colour; any other form would make the joined
 * string invalid.
 */
function MicroBadge({ text, color }: { text: string; color: number }) {
  const tint = argb(color);
  return (
    <View style={[styles.microBadge, { backgroundColor: `${tint}22`, borderColor: `${tint}55` }]}>
      <Text style={[styles.microBadgeText, { color: tint }]}>{text}</Text>
    </View>
  );
}

/**
 * The row is a single accessibility element, so a screen reader says "Runtime: Webhook" in one go
 * instead of stopping at the label and the value separately.
 */
function StatusRow({
  label,
  value,
  icon,
  color,
  last = false,
}: {
  label: string;
  value: string;
  icon: MaterialIconName;
  color: number;
  /**
   * Set on the final row to drop the gap below it, leaving the box's own padding as the only space
   * there.
   */
  last?: boolean;
}) {
  return (
    <View
      style={[styles.statusRow, !last && styles.statusGap]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={styles.statusLabel}>{label}</Text>
      <View style={styles.statusValue}>
        <MaterialIcons name={icon} size={16} color={argb(color)} />
        <Text style={[styles.statusValueText, { color: argb(color) }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Leaving out `onPress` is how a caller disables the button: it stops reacting, is announced as
 * disabled and is dimmed. The test id comes from the visible label, so "Blueprint" gives
 * `bots.action.blueprint`, and rewording a label changes the id.
 */
function MinimalButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  onPress?: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      testID={`bots.action.${label.toLowerCase()}`}
      style={({ pressed }) => [
        styles.actionButton,
        { backgroundColor: argb(botPanelMutedSurface()), borderColor: argb(botPanelBorder()) },
        !onPress && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={22} color={argb(tgBlue())} />
      <Text style={[styles.actionLabel, { color: argb(botPanelText()) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * There is no visible text, so `label` is the button's only name for screen readers, and the
 * panel's tests find Refresh by it. It also picks the test id: exactly "Refresh" gives
 * `bots.refresh`, and any other label gives `bots.new`, so a third button would share that id.
 */
function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`bots.${label === 'Refresh' ? 'refresh' : 'new'}`}
      style={({ pressed }) => [
        styles.iconButton,
        { backgroundColor: argb(botPanelMutedSurface()) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={argb(tgBlue())} />
    </Pressable>
  );
}

/**
 * Shows the avatar when `hasAvatar` accepts the stored text, otherwise a robot icon on a muted
 * tile. The url is passed through `resolveUrl` only after that test, which looks at the stored
 * form.
 */
function BotPicture({ bot }: { bot: BotAccount }) {
  const url = textOf(bot.avatar_url);
  if (hasAvatar(url)) {
    return (
      <View style={styles.picture}>
        <SafeNetworkImage url={resolveUrl(url)} width={58} height={58} testID="bots.picture" />
      </View>
    );
  }
  return (
    <View style={[styles.picture, styles.robot, { backgroundColor: argb(botPanelMutedSurface()) }]}>
      <MaterialIcons name="smart-toy" size={30} color={argb(tgBlue())} />
    </View>
  );
}

/**
 * What the card can ask of its owner. The first three are required because the header and the
 * picker call them without a check; the optional ones may be left out, which disables their
 * buttons.
 */
export type ConsoleActions = {
  onRefresh: () => void;
  onNewBot: () => void;
  /**
   * Receives the bot's id as text, not the record, as the picker passes it.
   */
  onSelect: (idText: string) => void;
  onBlueprint?: () => void;
  onConnection?: () => void;
  onPermissions?: () => void;
  onMore?: () => void;
};

/** The console card of one bot: identity, live state, runtime, privacy, groups and actions. */
export const MinimalBotConsole = memo(function MinimalBotConsole({
  bot,
  bots,
  actions,
}: {
  bot: BotAccount;
  bots: BotAccount[];
  /**
   * Because of `memo`, the card renders again only when a prop changes identity. An `actions`
   * object or `bots` array built anew on every parent render would defeat that.
   */
  actions: ConsoleActions;
}) {
  // These four flags decide all the status wording, icons and colours below, so a label and its
  // colour cannot disagree.
  const paused = botIsPaused(bot);
  const webhook = botUsesWebhook(bot);
  const scoped = botIsScoped(bot);
  const blocked = botGroupsBlocked(bot);
  // `||` rather than `??`, so an empty description gets the placeholder too.
  const description = textOf(bot.description) || 'No description';
  return (
    <BotPanelCard>
      <View style={styles.cardStrip}>
        <GradientStrip />
      </View>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: argb(botPanelText()) }]} accessibilityRole="header">
            Hatchery
          </Text>
          <Text style={styles.subtitle}>Simple bot management</Text>
        </View>
        <IconButton icon="refresh" label="Refresh" onPress={actions.onRefresh} />
        <IconButton icon="add" label="New bot" onPress={actions.onNewBot} />
      </View>
      <BotPicker bots={bots} selected={bot} onSelect={actions.onSelect} />
      <View style={styles.botRow} testID="bots.console.bot">
        <BotPicture bot={bot} />
        <View style={styles.botText}>
          <Text style={[styles.username, { color: argb(botPanelText()) }]} numberOfLines={1}>
            @{botUsername(bot)}
          </Text>
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {description}
          </Text>
        </View>
        <MicroBadge text={paused ? 'Paused' : 'Live'} color={paused ? botAmber : botGreen} />
      </View>
      <View
        style={[styles.statusBox, { backgroundColor: argb(botPanelMutedSurface()) }]}
        testID="bots.console.status"
      >
        <StatusRow
          label="Runtime"
          value={webhook ? 'Webhook' : 'Polling'}
          icon={webhook ? 'hub' : 'sync'}
          color={webhook ? botGreen : botAmber}
        />
        <StatusRow
          label="Privacy"
          value={scoped ? 'Scoped' : 'Read-all'}
          icon={scoped ? 'shield' : 'visibility'}
          color={scoped ? botBlue : botAmber}
        />
        <StatusRow
          label="Groups"
          value={blocked ? 'Blocked' : 'Allowed'}
          icon={blocked ? 'block' : 'groups'}
          color={blocked ? botAmber : botGreen}
          last
        />
      </View>
      <View style={styles.actionRow}>
        <MinimalButton label="Blueprint" icon="account-tree" onPress={actions.onBlueprint} />
        <MinimalButton label="Connection" icon="link" onPress={actions.onConnection} />
      </View>
      <View style={styles.actionRow}>
        <MinimalButton label="Permissions" icon="admin-panel-settings" onPress={actions.onPermissions} />
        <MinimalButton label="More" icon="more-horiz" onPress={actions.onMore} />
      </View>
    </BotPanelCard>
  );
});

/**
 * The negative margins of `cardStrip` cancel the 18 points of padding in `BotPanelCard`, which
 * lets the strip reach the card's edges; if that padding changes, these must follow. The wide
 * `flex: 1` texts push badges and values to the right edge.
 */
const styles = StyleSheet.create({
  cardStrip: { marginHorizontal: -18, marginTop: -18, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  headerText: { flex: 1 },
  title: { fontSize: 24, fontWeight: '800' },
  subtitle: { fontSize: 13, color: argb(botGrey), marginTop: 2 },
  iconButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  botRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  picture: { width: 58, height: 58, borderRadius: 16, overflow: 'hidden' },
  robot: { alignItems: 'center', justifyContent: 'center' },
  botText: { flex: 1 },
  username: { fontSize: 17, fontWeight: '700' },
  description: { fontSize: 13.5, color: argb(botGrey), marginTop: 3, lineHeight: 18 },
  microBadge: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 9, paddingVertical: 3 },
  microBadgeText: { fontSize: 12, fontWeight: '700' },
  statusBox: { borderRadius: 14, padding: 12, marginBottom: 14 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusGap: { marginBottom: 10 },
  statusLabel: { flex: 1, fontSize: 14, color: argb(botGrey) },
  statusValue: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  statusValueText: { fontSize: 14, fontWeight: '700' },
  actionRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  actionButton: {
    flex: 1,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth * 2,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 4,
  },
  actionLabel: { fontSize: 13, fontWeight: '600' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
});
