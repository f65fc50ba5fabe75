import { createBot, regenerateBotToken, saveBotCommands } from '@/net/bots';
import { botIdText, type BotAccount, type BotPreset } from '@/net/records/bot';

import type { DialogKit } from '@/bots/kit/dialogKit';

import { validBotUsername } from './botAccount';

/** What the console's flows need of the panel page. */
export type PanelFlowDeps = {
  kit: DialogKit;
  isMounted: () => boolean;
  /** Reloads the bot list; never fails. */
  load: () => Promise<void>;
  showTokenDialog: (title: string, token: string) => Promise<void>;
};

/** Asks for a username and a display name, creates the bot and shows its token once. */
export async function createBotWithPrompts(
  deps: PanelFlowDeps,
  template: BotPreset | null = null,
): Promise<void> {
  const { kit } = deps;
  const title = template?.title || 'New bot';
  const proposedName = template?.name || 'My Bot';
  const username = await kit.prompt(title, 'username ending in _bot', {
    icon: 'alternate-email',
    helper: 'Example: my_music_bot. Use letters, numbers, or underscores. Must end in _bot.',
  });
  if (username == null || username === '') return;
  if (!validBotUsername(username)) {
    kit.snack('Username must end with _bot');
    return;
  }
  const displayName = await kit.prompt('Display name', proposedName, { initial: proposedName });
  if (displayName == null) return;
  try {
    const { token, id } = await createBot(username, displayName, template);
    await deps.load();
    if (template && id !== '') {
      if (Array.isArray(template.commands)) {
        await saveBotCommands(id, template.commands);
      }
      await deps.load();
    }
    if (deps.isMounted() && token !== '') await deps.showTokenDialog('Token created', token);
  } catch {
    kit.snack('Create failed');
  }
}

/** Issues a new token for the bot after a confirmation; a failed request goes to the app-wide handler. */
export async function confirmResetToken(deps: PanelFlowDeps, bot: BotAccount | null): Promise<void> {
  const id = botIdText(bot);
  if (id === '') return;
  const confirmed = await deps.kit.confirmDanger(
    'Reset token?',
    'The old token stops working immediately.',
    'Reset',
  );
  if (!confirmed) return;
  const token = await regenerateBotToken(id);
  if (deps.isMounted()) await deps.showTokenDialog('New token', token);
}
