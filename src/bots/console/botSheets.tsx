import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { textOf, type JsonMap } from '@/core/json';
import {
  addBotGame,
  deleteBot,
  fetchBotCommands,
  saveBotCommands,
  setBotWebhook,
  transferBot,
  updateBot,
} from '@/net/bots';
import {
  botCanSendMedia,
  botCanSendMessages,
  botGroupsBlocked,
  botIdText,
  botIsPaused,
  botIsScoped,
  botUsername,
  type BotAccount,
} from '@/net/records/bot';

import { _dialogSectionTitle, _tile } from '@/bots/kit/dialogKit';
import { _botPanelText, botAmber, botGreen, botGrey, botRed } from '@/bots/kit/colors';

import { _validBotUsername } from './botAccount';
import { commandsToText, textToCommands } from './botCommands';
import type { PanelFlowDeps } from './botFlows';

export const botPurple = 0xff8b5cf6;
export const botOrange = 0xffff8a00;

/** What the sheets need of the panel besides the kit and the reload. */
export type SheetDeps = PanelFlowDeps & {
  resetToken: () => Promise<void>;
  /** The later sheets of the More sheet; absent ones only close it. */
  openLogs?: (bot: BotAccount) => void;
  openPresets?: () => void;
  openGuides?: (bot: BotAccount) => void;
};

/** Requests under way, by bot and operation: a second tap while one runs sends nothing. */
const inFlight = new Set<string>();

async function once(key: string, work: () => Promise<void>): Promise<void> {
  if (inFlight.has(key)) return;
  inFlight.add(key);
  try {
    await work();
  } finally {
    inFlight.delete(key);
  }
}

/** Sends once per key; a failure shows `failed`, a success reloads the list, then shows `done`. */
async function postAndReload(
  deps: SheetDeps,
  key: string,
  send: () => Promise<void>,
  failed: string,
  done: string,
): Promise<boolean> {
  let posted = false;
  await once(key, async () => {
    try {
      await send();
    } catch {
      deps.kit._snack(failed);
      return;
    }
    posted = true;
    await deps.load();
    deps.kit._snack(done);
  });
  return posted;
}

/** Posts one changed field; on success the list reloads, then "Saved". */
export async function _update(deps: SheetDeps, bot: BotAccount, field: JsonMap): Promise<boolean> {
  const id = botIdText(bot);
  if (id === '') return false;
  const key = `${id}:update:${Object.keys(field).join(',')}`;
  return postAndReload(deps, key, () => updateBot(id, field), 'Save failed', 'Saved');
}

export async function _renameBot(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const name = await deps.kit._prompt('Username', 'example_bot', {
    initial: botUsername(bot),
    icon: 'alternate-email',
    helper: 'Required rule: every Morvane bot username must end with _bot.',
  });
  if (name == null || name === '') return;
  if (!_validBotUsername(name)) {
    deps.kit._snack('Username must end with _bot');
    return;
  }
  await _update(deps, bot, { username: name });
}

export async function _webhook(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  if (id === '') return;
  const url = await deps.kit._prompt('Webhook URL', 'https://example.com/webhook', {
    initial: textOf(bot.webhook_url),
  });
  if (url == null) return;
  const done = url !== '' ? 'Webhook saved' : 'Webhook removed';
  await postAndReload(deps, `${id}:webhook`, () => setBotWebhook(id, url), 'Webhook failed', done);
}

/** Reads, edits and stores the command menu; a failed request goes to the app-wide handler. */
export async function _commands(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  if (id === '') return;
  const commands = await fetchBotCommands(id);
  const edited = await deps.kit._prompt('Commands', 'start - Start the bot', {
    initial: commandsToText(commands),
    lines: 5,
  });
  if (edited == null) return;
  await saveBotCommands(id, textToCommands(edited));
  deps.kit._snack('Commands saved');
}

export async function _addGame(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  if (id === '') return;
  const shortName = await deps.kit._prompt('Game short name', 'chess');
  if (!shortName) return;
  const title = await deps.kit._prompt('Game title', 'Chess');
  if (!title) return;
  const launchUrl = await deps.kit._prompt('Launch URL', 'https://example.com/game');
  if (!launchUrl) return;
  await addBotGame(id, { shortName, title, launchUrl });
  deps.kit._snack('Game saved');
}

export async function _transferBot(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  const username = botUsername(bot);
  if (id === '' || username === '') return;
  const owner = await deps.kit._prompt('Transfer owner', 'new_owner_username', {
    icon: 'person-add',
    helper: 'Dangerous action. The new owner must already be a normal Morvane user.',
  });
  if (!owner) return;
  const confirmed = await deps.kit._confirmDanger(
    `Transfer @${username}?`,
    `Ownership moves to @${owner.replace('@', '')}. You lose management access after transfer.`,
    'Transfer',
  );
  if (!confirmed) return;
  await postAndReload(
    deps,
    `${id}:transfer`,
    () => transferBot(id, owner, `@${username}`),
    'Transfer failed',
    'Transferred',
  );
}

export async function _deleteBot(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  const username = botUsername(bot);
  if (id === '' || username === '') return;
  const confirm = await deps.kit._prompt('Disable bot', `@${username}`, {
    icon: 'delete',
    helper: `Type @${username} to disable the bot. Token and webhook stop working.`,
    action: 'Disable',
  });
  if (confirm == null) return;
  await postAndReload(
    deps,
    `${id}:delete`,
    () => deleteBot(id, confirm),
    'Disable failed',
    'Bot disabled',
  );
}

/** A tile tinted with the accent colour, with a switch that reports its new value. */
function SwitchTile({
  title,
  subtitle,
  icon,
  initial,
  onChange,
  testID,
}: {
  title: string;
  subtitle: string | ((on: boolean) => string);
  icon: MaterialIconName;
  initial: boolean;
  onChange: (value: boolean) => Promise<boolean>;
  testID: string;
}) {
  const [value, setValue] = useState(initial);
  const [busy, setBusy] = useState(false);
  const color = tgBlue();
  const shownSubtitle = typeof subtitle === 'function' ? subtitle(value) : subtitle;
  const flip = async (next: boolean) => {
    if (busy) return;
    setBusy(true);
    setValue(next);
    const ok = await onChange(next);
    if (!ok) setValue(!next);
    setBusy(false);
  };
  return (
    <View style={styles.switchTile}>
      <View style={[styles.badge, { backgroundColor: `${argb(color)}1f` }]}>
        <MaterialIcons name={icon} size={21} color={argb(color)} />
      </View>
      <View style={styles.switchText}>
        <Text style={[styles.title, { color: argb(_botPanelText()) }]}>{title}</Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {shownSubtitle}
        </Text>
      </View>
      <Switch
        value={value}
        onValueChange={(next) => void flip(next)}
        disabled={busy}
        trackColor={{ true: argb(color), false: '#c7ccd6' }}
        thumbColor="#ffffff"
        // The switch says its role and state itself; a role on it would name a second control on the web.
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}
export { SwitchTile as _switchTile };

type PermissionSwitch = {
  key: string;
  title: string;
  subtitle: string | ((on: boolean) => string);
  icon: MaterialIconName;
  initial: (bot: BotAccount) => boolean;
  /** The field the switch saves. */
  field: (on: boolean) => JsonMap;
};

const permissionSwitches: PermissionSwitch[] = [
  {
    key: 'privacy',
    title: 'Privacy mode',
    subtitle: (on) =>
      on
        ? 'Group privacy on: sees commands, mentions, and replies'
        : 'Privacy off: admins may allow read-all group access',
    icon: 'shield',
    initial: botIsScoped,
    field: (on) => ({ privacy_mode: on ? 'on' : 'off' }),
  },
  {
    key: 'groups',
    title: 'Join groups',
    subtitle: 'Allow users/admins to add this bot to groups',
    icon: 'groups',
    initial: (bot) => !botGroupsBlocked(bot),
    field: (on) => ({ can_join_groups: on }),
  },
  {
    key: 'messages',
    title: 'Send messages',
    subtitle: 'Allow Bot API sendMessage replies',
    icon: 'chat',
    initial: botCanSendMessages,
    field: (on) => ({ can_send_messages: on }),
  },
  {
    key: 'media',
    title: 'Send media',
    subtitle: 'Allow photo, file, audio, video, sticker, and game media actions',
    icon: 'perm-media',
    initial: botCanSendMedia,
    field: (on) => ({ can_send_media: on }),
  },
];

export function _showPermissionsSheet(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const children: ReactElement[] = [
    _dialogSectionTitle('Access'),
    ...permissionSwitches.map((p) => (
      <SwitchTile
        key={p.key}
        title={p.title}
        subtitle={p.subtitle}
        icon={p.icon}
        initial={p.initial(bot)}
        onChange={(on) => _update(deps, bot, p.field(on))}
        testID={`bots.permissions.${p.key}`}
      />
    )),
  ];
  return deps.kit._showActionSheet('Permissions', children);
}

/** A tile that closes its sheet, then starts its action. */
function closingTile(
  close: () => void,
  title: string,
  subtitle: string,
  icon: MaterialIconName,
  action: () => unknown,
  color: number | undefined,
  testID: string,
) {
  return _tile(
    title,
    subtitle,
    icon,
    () => {
      close();
      void action();
    },
    { color, testID },
  );
}

type PromptField = {
  key: string;
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  prompt: [string, string, number];
  /** Empty results are sent too (they clear the field). */
  allowEmpty: boolean;
};

const profileFields: PromptField[] = [
  {
    key: 'display_name',
    title: 'Name',
    subtitle: 'Change display name',
    icon: 'badge',
    prompt: ['Name', 'Display name', 1],
    allowEmpty: false,
  },
  {
    key: 'description',
    title: 'Description',
    subtitle: 'What users see before starting',
    icon: 'notes',
    prompt: ['Description', 'What this bot does', 3],
    allowEmpty: true,
  },
  {
    key: 'about',
    title: 'About',
    subtitle: 'Short profile bio',
    icon: 'info-outline',
    prompt: ['About', 'Short bot bio', 2],
    allowEmpty: true,
  },
  {
    key: 'avatar_url',
    title: 'Picture',
    subtitle: 'Set profile image by URL',
    icon: 'image',
    prompt: ['Picture URL', 'https://...', 1],
    allowEmpty: true,
  },
];

async function editField(deps: SheetDeps, bot: BotAccount, field: PromptField): Promise<void> {
  const [title, hint, lines] = field.prompt;
  const value = await deps.kit._prompt(title, hint, { initial: textOf(bot[field.key]), lines });
  if (value == null || (value === '' && !field.allowEmpty)) return;
  await _update(deps, bot, { [field.key]: value });
}

export function _showProfileSheet(deps: SheetDeps, bot: BotAccount): Promise<void> {
  return deps.kit._showActionSheet('Profile', (close) => {
    const fieldTile = (f: PromptField) =>
      closingTile(
        close,
        f.title,
        f.subtitle,
        f.icon,
        () => editField(deps, bot, f),
        undefined,
        `bots.profile.${f.key}`,
      );
    return [
      _dialogSectionTitle('Identity'),
      ...profileFields.slice(0, 1).map(fieldTile),
      closingTile(
        close,
        'Username',
        'Must end with _bot',
        'alternate-email',
        () => _renameBot(deps, bot),
        undefined,
        'bots.profile.username',
      ),
      ...profileFields.slice(1).map(fieldTile),
    ];
  });
}

export function _showConnectionSheet(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const hook = textOf(bot.webhook_url);
  return deps.kit._showActionSheet('Connection', (close) => [
    _dialogSectionTitle('Runtime'),
    closingTile(
      close,
      'Webhook',
      hook !== '' ? hook : 'Currently using polling',
      'hub',
      () => _webhook(deps, bot),
      undefined,
      'bots.connection.webhook',
    ),
    closingTile(
      close,
      'Commands',
      'Edit slash command menu',
      'terminal',
      () => _commands(deps, bot),
      undefined,
      'bots.connection.commands',
    ),
    closingTile(
      close,
      'Reset token',
      'Generate a new token and revoke the old one',
      'vpn-key',
      () => deps.resetToken(),
      botOrange,
      'bots.connection.reset',
    ),
  ]);
}

export function _showMoreSheet(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const paused = botIsPaused(bot);
  return deps.kit._showActionSheet('More', (close) => [
    _dialogSectionTitle('Manage'),
    closingTile(
      close,
      'Profile',
      'Name, bio, picture',
      'person',
      () => _showProfileSheet(deps, bot),
      undefined,
      'bots.more.profile',
    ),
    closingTile(
      close,
      'Logs & health',
      'Stats and webhook deliveries',
      'monitor-heart',
      () => deps.openLogs?.(bot),
      botPurple,
      'bots.more.logs',
    ),
    _dialogSectionTitle('Build'),
    closingTile(
      close,
      'Presets',
      'Start from a template',
      'dashboard-customize',
      () => deps.openPresets?.(),
      undefined,
      'bots.more.presets',
    ),
    closingTile(
      close,
      'Connection guides',
      'Polling and webhook examples',
      'menu-book',
      () => deps.openGuides?.(bot),
      botGreen,
      'bots.more.guides',
    ),
    closingTile(
      close,
      'Add game',
      'Register a launch URL',
      'sports-esports',
      () => _addGame(deps, bot),
      botPurple,
      'bots.more.game',
    ),
    _dialogSectionTitle('Ownership'),
    closingTile(
      close,
      paused ? 'Enable bot' : 'Disable bot',
      paused ? 'Restore usage' : 'Stop token and webhook usage',
      paused ? 'play-circle-outline' : 'pause-circle-outline',
      () => _update(deps, bot, { enabled: paused }),
      botAmber,
      'bots.more.pause',
    ),
    closingTile(
      close,
      'Transfer bot',
      'Move ownership to another user',
      'swap-horiz',
      () => _transferBot(deps, bot),
      botPurple,
      'bots.more.transfer',
    ),
    closingTile(
      close,
      'Delete bot',
      'Disable after confirmation',
      'delete-outline',
      () => _deleteBot(deps, bot),
      botRed,
      'bots.more.delete',
    ),
  ]);
}

const styles = StyleSheet.create({
  switchTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  badge: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  switchText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12.5, color: argb(botGrey), marginTop: 2 },
});
