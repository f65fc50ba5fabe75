import {
  builtInFolderFilters,
  decodeTextMap,
  defaultFolderTabs,
  folderFiltersNotifier,
  folderNamesNotifier,
  folderTabsNotifier,
  withBuiltInFilters,
} from '@/core/state';
import { tr } from '@/common/texts';
import { prefs } from '@/platform/prefs';
import { PrefKeys } from '@/platform/prefs/keys';

export type FolderState = { tabs: string[]; names: Record<string, string>; filters: Record<string, string> };

export const NEW_FOLDER_KINDS = ['dm', 'unread', 'group', 'channel', 'bot'] as const;
export type NewFolderKind = (typeof NEW_FOLDER_KINDS)[number];

/** The drop-down's labels, English in both languages. */
export const newFolderKindLabels: Record<NewFolderKind, string> = {
  dm: 'Personal chats',
  unread: 'Unread',
  group: 'Groups',
  channel: 'Channels',
  bot: 'Bots',
};

export function defaultFolderState(): FolderState {
  return { tabs: [...defaultFolderTabs], names: {}, filters: { ...builtInFolderFilters } };
}

function decodeOrNothing(text: string | undefined): Record<string, string> | undefined {
  if (text == null || text === '') return undefined;
  try {
    return decodeTextMap(text);
  } catch {
    return undefined;
  }
}

/** Reads the stored folders; bad JSON leaves the defaults, stored kinds overlay the built-in ones. */
export async function loadFolderState(): Promise<FolderState> {
  const state = defaultFolderState();
  const tabs = await prefs.getTextList(PrefKeys.chatFolderTabs);
  if (tabs != null && tabs.length > 0) state.tabs = [...tabs];
  const names = decodeOrNothing(await prefs.getText(PrefKeys.chatFolderNames));
  if (names) state.names = names;
  const filters = decodeOrNothing(await prefs.getText(PrefKeys.chatFolderFilters));
  if (filters) state.filters = withBuiltInFilters(filters);
  return state;
}

/**
 * Writes tabs, names and filters in that order, then hands new copies to the three folder
 * notifiers so the chats tab follows at once. A failed write stops before the notifiers.
 */
export async function saveFolders(state: FolderState): Promise<void> {
  await prefs.setTextList(PrefKeys.chatFolderTabs, state.tabs);
  await prefs.setText(PrefKeys.chatFolderNames, JSON.stringify(state.names));
  await prefs.setText(PrefKeys.chatFolderFilters, JSON.stringify(state.filters));
  folderTabsNotifier.value = [...state.tabs];
  folderNamesNotifier.value = { ...state.names };
  folderFiltersNotifier.value = withBuiltInFilters({ ...state.filters });
}

function kindOf(state: FolderState, key: string): string {
  return Object.prototype.hasOwnProperty.call(state.filters, key) ? state.filters[key] : 'all';
}

export function filterLabel(state: FolderState, key: string): string {
  switch (kindOf(state, key)) {
    case 'dm':
      return tr('Personal chats', 'Личные чаты');
    case 'unread':
      return tr('Unread', 'Непрочитанные');
    case 'group':
      return tr('Groups', 'Группы');
    case 'channel':
      return tr('Channels', 'Каналы');
    case 'bot':
      return tr('Bots', 'Боты');
    default:
      return tr('All chats', 'Все чаты');
  }
}

export function folderIcon(
  state: FolderState,
  key: string,
): 'person' | 'mark-chat-unread' | 'campaign' | 'smart-toy' | 'forum' {
  switch (kindOf(state, key)) {
    case 'dm':
      return 'person';
    case 'unread':
      return 'mark-chat-unread';
    case 'channel':
      return 'campaign';
    case 'bot':
      return 'smart-toy';
    default:
      return 'forum';
  }
}

/** The folder with a trimmed name under "custom_" and the epoch milliseconds; null for a blank name. */
export function withNewFolder(
  state: FolderState,
  name: string,
  kind: string,
  now: number,
): FolderState | null {
  const trimmed = name.trim();
  if (trimmed === '') return null;
  const key = `custom_${Math.trunc(now)}`;
  return {
    tabs: [...state.tabs, key],
    names: { ...state.names, [key]: trimmed },
    filters: { ...state.filters, [key]: kind },
  };
}

/** Without the first occurrence of `key` in the tabs, and without its name and kind. */
export function withoutFolder(state: FolderState, key: string): FolderState {
  const tabs = [...state.tabs];
  const at = tabs.indexOf(key);
  if (at >= 0) tabs.splice(at, 1);
  const names = { ...state.names };
  const filters = { ...state.filters };
  delete names[key];
  delete filters[key];
  return { tabs, names, filters };
}
