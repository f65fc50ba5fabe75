import { AppStrings, tr } from '@/common/texts';
import { textOf } from '@/core/json';
import { chatObjects, isArchived, unreadCount, type ChatRecord } from '@/net/records/chat';

import { chatSubtitle, chatTitle } from './chatPresentation';

/** The key of the folder at `index`, or "all" outside the list. */
export function folderKeyAt(tabs: readonly string[], index: number): string {
  return index >= 0 && index < tabs.length ? tabs[index] : 'all';
}

/** The kind of a folder: its stored filter, else the built-in kind of its key. */
export function folderKindFor(key: string, filters: Readonly<Record<string, string>>): string {
  const stored = Object.prototype.hasOwnProperty.call(filters, key) ? filters[key] : undefined;
  if (stored != null) return stored;
  if (key === 'personal') return 'dm';
  if (key === 'unread') return 'unread';
  return 'all';
}

/** A folder tab's label: its custom name unless blank, else the built-in text, else the key. */
export function tabLabel(key: string, names: Readonly<Record<string, string>>, strings: AppStrings): string {
  const custom = Object.prototype.hasOwnProperty.call(names, key) ? names[key] : undefined;
  if (typeof custom === 'string' && custom.trim() !== '') return custom;
  if (key === 'all') return strings.t('folder_all');
  if (key === 'personal') return strings.t('folder_personal');
  if (key === 'unread') return strings.t('folder_unread');
  return key;
}

const exactTypeKinds = new Set(['dm', 'group', 'channel', 'bot']);

function inFolder(chat: ChatRecord, kind: string): boolean {
  if (isArchived(chat)) return false;
  if (kind === 'unread') return unreadCount(chat) >= 1;
  if (exactTypeKinds.has(kind)) return textOf(chat.type) === kind;
  return true;
}

/** The folder's chats that match the query, in list order; `_locale` only keys a cached result. */
export function visibleChats(
  list: readonly unknown[],
  kind: string,
  query: string,
  _locale?: string,
): ChatRecord[] {
  const q = query.trim().toLowerCase();
  return chatObjects(list).filter(
    (chat) =>
      inFolder(chat, kind) &&
      (q === '' || chatTitle(chat).toLowerCase().includes(q) || chatSubtitle(chat).toLowerCase().includes(q)),
  );
}

/** What an empty list says: "No results" for a search, else the folder's own text. */
export function emptyListText(kind: string, query: string): string {
  if (query.trim() !== '') return tr('No results', 'Ничего не найдено');
  switch (kind) {
    case 'dm':
      return tr('No personal chats', 'Нет личных чатов');
    case 'unread':
      return tr('No unread chats', 'Нет непрочитанных');
    case 'group':
      return tr('No groups', 'Нет групп');
    case 'channel':
      return tr('No channels', 'Нет каналов');
    case 'bot':
      return tr('No bots', 'Нет ботов');
    default:
      return tr('No chats', 'Нет чатов');
  }
}
