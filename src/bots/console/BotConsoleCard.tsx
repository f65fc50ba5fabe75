import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hasAvatar } from '@/common/avatarKeys';
import { SafeNetworkImage } from '@/common/SafeNetworkImage';
import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { resolveUrl } from '@/core/urls';

import {
  botGroupsBlocked,
  botIdText,
  botIsPaused,
  botIsScoped,
  botUsername,
  botUsesWebhook,
  type BotAccount,
} from './botAccount';
import { GradientStrip } from './dialogKit';
import {
  _botPanelBorder,
  _botPanelMutedSurface,
  _botPanelSurface,
  _botPanelText,
  botAmber,
  botBlue,
  botGreen,
  botGrey,
} from './panelColors';

function BotPanelCard({ children }: { children: ReactNode }) {
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: argb(_botPanelSurface()), borderColor: argb(_botPanelBorder()) },
      ]}
    >
      {children}
    </View>
  );
}

function MicroBadge({ text, color }: { text: string; color: number }) {
  const tint = argb(color);
  return (
    <View style={[styles.microBadge, { backgroundColor: `${tint}22`, borderColor: `${tint}55` }]}>
      <Text style={[styles.microBadgeText, { color: tint }]}>{text}</Text>
    </View>
  );
}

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
        { backgroundColor: argb(_botPanelMutedSurface()), borderColor: argb(_botPanelBorder()) },
        !onPress && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={22} color={argb(tgBlue())} />
      <Text style={[styles.actionLabel, { color: argb(_botPanelText()) }]}>{label}</Text>
    </Pressable>
  );
}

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
        { backgroundColor: argb(_botPanelMutedSurface()) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={argb(tgBlue())} />
    </Pressable>
  );
}

/** The drop-down of the user's bots, each "@username", valued by the id text. */
function BotPicker({
  bots,
  selected,
  onSelect,
}: {
  bots: BotAccount[];
  selected: BotAccount | null;
  onSelect: (idText: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const current = botIdText(selected);
  const shown = bots.find((b) => botIdText(b) === current);
  return (
    <View style={styles.picker}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityLabel={shown ? `Bot @${botUsername(shown)}` : 'Choose a bot'}
        testID="bots.picker"
        style={[
          styles.pickerField,
          { borderColor: argb(_botPanelBorder()), backgroundColor: argb(_botPanelSurface()) },
        ]}
      >
        <Text
          style={[styles.pickerText, { color: argb(_botPanelText()) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {shown ? `@${botUsername(shown)}` : ''}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={argb(botGrey)} />
      </Pressable>
      {open ? (
        <View
          style={[
            styles.pickerList,
            { borderColor: argb(_botPanelBorder()), backgroundColor: argb(_botPanelSurface()) },
          ]}
          role="radiogroup"
        >
          {bots.map((b, i) => {
            const idText = botIdText(b);
            const active = idText === current;
            return (
              <Pressable
                key={`${idText}-${i}`}
                onPress={() => {
                  setOpen(false);
                  onSelect(idText);
                }}
                role="radio"
                aria-checked={active}
                testID={`bots.picker.item.${idText}`}
                style={({ pressed }) => [
                  styles.pickerItem,
                  active && { backgroundColor: argb(_botPanelMutedSurface()) },
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[styles.pickerText, { color: argb(active ? tgBlue() : _botPanelText()) }]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  @{botUsername(b)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

function BotPicture({ bot }: { bot: BotAccount }) {
  const url = bot.avatar_url == null ? '' : String(bot.avatar_url);
  if (hasAvatar(url)) {
    return (
      <View style={styles.picture}>
        <SafeNetworkImage url={resolveUrl(url)} width={58} height={58} testID="bots.picture" />
      </View>
    );
  }
  return (
    <View style={[styles.picture, styles.robot, { backgroundColor: argb(_botPanelMutedSurface()) }]}>
      <MaterialIcons name="smart-toy" size={30} color={argb(tgBlue())} />
    </View>
  );
}

export type ConsoleActions = {
  onRefresh: () => void;
  onNewBot: () => void;
  onSelect: (idText: string) => void;
  onBlueprint?: () => void;
  onConnection?: () => void;
  onPermissions?: () => void;
  onMore?: () => void;
};

/** The console card of one bot: identity, live state, runtime, privacy, groups and actions. */
const MinimalBotConsole = memo(function MinimalBotConsole({
  bot,
  bots,
  actions,
}: {
  bot: BotAccount;
  bots: BotAccount[];
  actions: ConsoleActions;
}) {
  const paused = botIsPaused(bot);
  const webhook = botUsesWebhook(bot);
  const scoped = botIsScoped(bot);
  const blocked = botGroupsBlocked(bot);
  const description =
    bot.description == null || String(bot.description) === '' ? 'No description' : String(bot.description);
  return (
    <BotPanelCard>
      <View style={styles.cardStrip}>
        <GradientStrip />
      </View>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: argb(_botPanelText()) }]} accessibilityRole="header">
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
          <Text style={[styles.username, { color: argb(_botPanelText()) }]} numberOfLines={1}>
            @{botUsername(bot)}
          </Text>
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {description}
          </Text>
        </View>
        <MicroBadge text={paused ? 'Paused' : 'Live'} color={paused ? botAmber : botGreen} />
      </View>
      <View
        style={[styles.statusBox, { backgroundColor: argb(_botPanelMutedSurface()) }]}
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

/** Shown when the user has no bots: one way forward, creating the first. */
function EmptyBotState({ onCreate }: { onCreate: () => void }) {
  return (
    <BotPanelCard>
      <View style={styles.empty} testID="bots.empty">
        <View style={[styles.plusBadge, { backgroundColor: `${argb(tgBlue())}1f` }]}>
          <MaterialIcons name="add" size={32} color={argb(tgBlue())} />
        </View>
        <Text style={[styles.emptyTitle, { color: argb(_botPanelText()) }]}>No bots yet</Text>
        <Text style={styles.emptyText}>Create a bot account first. Blueprint can come after that.</Text>
        <Pressable
          onPress={onCreate}
          accessibilityRole="button"
          testID="bots.createFirst"
          style={({ pressed }) => [
            styles.createButton,
            { backgroundColor: argb(tgBlue()) },
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons name="add" size={20} color="#ffffff" />
          <Text style={styles.createText}>Create first bot</Text>
        </Pressable>
      </View>
    </BotPanelCard>
  );
}

// The console's pieces under their own names.
export {
  BotPanelCard as _botPanelCard,
  MicroBadge as _microBadge,
  StatusRow as _minimalStatusRow,
  MinimalButton as _minimalButton,
  BotPicker as _minimalBotPicker,
  MinimalBotConsole as _minimalBotConsole,
  EmptyBotState as _emptyBotState,
};

const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth * 2,
    padding: 18,
    overflow: 'hidden',
  },
  cardStrip: { marginHorizontal: -18, marginTop: -18, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  headerText: { flex: 1 },
  title: { fontSize: 24, fontWeight: '800' },
  subtitle: { fontSize: 13, color: argb(botGrey), marginTop: 2 },
  iconButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  picker: { marginBottom: 14 },
  pickerField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 44,
  },
  pickerText: { flex: 1, fontSize: 15, fontWeight: '600' },
  pickerList: { borderWidth: 1, borderRadius: 12, marginTop: 6, overflow: 'hidden' },
  pickerItem: { paddingHorizontal: 12, paddingVertical: 11 },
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
  empty: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 8 },
  plusBadge: { width: 60, height: 60, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 20, fontWeight: '800', marginTop: 14 },
  emptyText: { fontSize: 14, color: argb(botGrey), textAlign: 'center', marginTop: 6, lineHeight: 20 },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: 12,
    marginTop: 18,
  },
  createText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
