/*
 * Builds four action sheets for managing one bot: permissions, profile, connection and a wider
 * menu that leads to the profile sheet as well. Each sheet is made from the bot record passed in
 * and handed to deps.kit.showActionSheet, whose promise goes back to the caller. Permission
 * switches write through saveBotField as they are flipped, with no close wired to them. The other
 * tiles go through closingTile, which closes the sheet before starting a prompt, another sheet, a
 * save or a callback from deps. The permission and profile tiles come from tables, so their order
 * and saved fields are set there.
 */
import type { ReactElement } from 'react';

import type { MaterialIconName } from '@/common/ui';
import { textOf, type JsonMap } from '@/core/json';
import {
  botCanSendMedia,
  botCanSendMessages,
  botGroupsBlocked,
  botIsPaused,
  botIsScoped,
  type BotAccount,
} from '@/net/records/bot';

import { dialogSectionTitle, panelTile } from '@/bots/kit/PanelBlocks';
import { botAmber, botGreen, botOrange, botPurple, botRed } from '@/bots/kit/colors';

import {
  addGame,
  editCommands,
  disableBot,
  renameBot,
  transferBotOwnership,
  saveBotField,
  editWebhook,
  type SheetDeps,
} from './botActions';
import { SwitchTile } from './SwitchTile';

type PermissionSwitch = {
  /**
   * Serves as the React key and the end of the testID. It is not the saved field's name: 'privacy'
   * writes privacy_mode.
   */
  key: string;
  title: string;
  /**
   * The function form takes the switch state, so the wording can differ between on and off.
   */
  subtitle: string | ((on: boolean) => string);
  icon: MaterialIconName;
  /**
   * Read from the bot record when the sheet is built, to give the switch its starting position.
   */
  initial: (bot: BotAccount) => boolean;
  /** The field the switch saves. */
  field: (on: boolean) => JsonMap;
};

/**
 * Tiles appear in this order. Keys must differ, since they identify siblings in one children
 * array.
 */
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
    // Privacy is stored as the string 'on' or 'off', unlike the other three switches, which store
    // booleans.
    field: (on) => ({ privacy_mode: on ? 'on' : 'off' }),
  },
  {
    key: 'groups',
    title: 'Join groups',
    subtitle: 'Allow users/admins to add this bot to groups',
    icon: 'groups',
    // The helper answers whether groups are blocked while the switch shows whether they are
    // allowed, so the start value is negated. The saved can_join_groups already means allowed and
    // is not.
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

/**
 * Each flip saves a single field: turning media off sends { can_send_media: false } and leaves the
 * other permissions out of the call.
 */
export function showPermissionsSheet(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const children: ReactElement[] = [
    dialogSectionTitle('Access'),
    ...permissionSwitches.map((p) => (
      <SwitchTile
        key={p.key}
        title={p.title}
        subtitle={p.subtitle}
        icon={p.icon}
        initial={p.initial(bot)}
        onChange={(on) => saveBotField(deps, bot, p.field(on))}
        testID={`bots.permissions.${p.key}`}
      />
    )),
  ];
  return deps.kit.showActionSheet('Permissions', children);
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
  return panelTile(
    title,
    subtitle,
    icon,
    () => {
      // Closing comes first because several actions open a prompt or sheet of their own, which
      // would otherwise stack on this one. The action's promise is not awaited.
      close();
      void action();
    },
    { color, testID },
  );
}

type PromptField = {
  /**
   * The bot record's field name, used to read the current value and to write the new one, so it
   * must match the record exactly.
   */
  key: string;
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  /**
   * Dialog title, hint and number of text lines, in the order editField unpacks them.
   */
  prompt: [string, string, number];
  /** Empty results are sent too (they clear the field). */
  allowEmpty: boolean;
};

/**
 * The name entry must stay first: showProfileSheet splits the list after index 0 to place the
 * username tile.
 */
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

/**
 * Prompts with the field's current text and saves the answer under the same key. Clearing About
 * sends { about: '' }, while clearing Name sends nothing because its allowEmpty is false.
 */
async function editField(deps: SheetDeps, bot: BotAccount, field: PromptField): Promise<void> {
  const [title, hint, lines] = field.prompt;
  const value = await deps.kit.prompt(title, hint, { initial: textOf(bot[field.key]), lines });
  // A null answer means no change, even for fields that accept empty text, so it has to be told
  // apart from ''.
  if (value == null || (value === '' && !field.allowEmpty)) return;
  await saveBotField(deps, bot, { [field.key]: value });
}

export function showProfileSheet(deps: SheetDeps, bot: BotAccount): Promise<void> {
  return deps.kit.showActionSheet('Profile', (close) => {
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
    // The username has its own rename flow instead of a table entry, so it is slotted in by hand.
    // The result is Name, Username, Description, About, Picture.
    return [
      dialogSectionTitle('Identity'),
      ...profileFields.slice(0, 1).map(fieldTile),
      closingTile(
        close,
        'Username',
        'Must end with _bot',
        'alternate-email',
        () => renameBot(deps, bot),
        undefined,
        'bots.profile.username',
      ),
      ...profileFields.slice(1).map(fieldTile),
    ];
  });
}

export function showConnectionSheet(deps: SheetDeps, bot: BotAccount): Promise<void> {
  // The webhook address doubles as the tile's subtitle; without one the tile reports polling.
  const hook = textOf(bot.webhook_url);
  return deps.kit.showActionSheet('Connection', (close) => [
    dialogSectionTitle('Runtime'),
    closingTile(
      close,
      'Webhook',
      hook !== '' ? hook : 'Currently using polling',
      'hub',
      () => editWebhook(deps, bot),
      undefined,
      'bots.connection.webhook',
    ),
    closingTile(
      close,
      'Commands',
      'Edit slash command menu',
      'terminal',
      () => editCommands(deps, bot),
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

export function showMoreSheet(deps: SheetDeps, bot: BotAccount): Promise<void> {
  // Read once, so title, subtitle, icon and saved value agree. The pause tile saves enabled:
  // paused, which flips the state: a paused bot sends enabled: true, a running one enabled: false.
  // The logs, presets and guides callbacks are optional in deps; without one, its tile just closes
  // the sheet.
  const paused = botIsPaused(bot);
  return deps.kit.showActionSheet('More', (close) => [
    dialogSectionTitle('Manage'),
    closingTile(
      close,
      'Profile',
      'Name, bio, picture',
      'person',
      () => showProfileSheet(deps, bot),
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
    dialogSectionTitle('Build'),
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
      () => addGame(deps, bot),
      botPurple,
      'bots.more.game',
    ),
    dialogSectionTitle('Ownership'),
    closingTile(
      close,
      paused ? 'Enable bot' : 'Disable bot',
      paused ? 'Restore usage' : 'Stop token and webhook usage',
      paused ? 'play-circle-outline' : 'pause-circle-outline',
      () => saveBotField(deps, bot, { enabled: paused }),
      botAmber,
      'bots.more.pause',
    ),
    closingTile(
      close,
      'Transfer bot',
      'Move ownership to another user',
      'swap-horiz',
      () => transferBotOwnership(deps, bot),
      botPurple,
      'bots.more.transfer',
    ),
    closingTile(
      close,
      'Delete bot',
      'Disable after confirmation',
      'delete-outline',
      () => disableBot(deps, bot),
      botRed,
      'bots.more.delete',
    ),
  ]);
}
