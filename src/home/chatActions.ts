import { openChat } from '@/core/openers';
import {
  archiveChat,
  deleteChat,
  markChatUnread,
  muteChat,
  pinChat,
  unarchiveChat,
  unpinChat,
} from '@/net/chats';
import { chatId, type ChatRecord } from '@/net/records/chat';

import type { ChatRowActions } from './ChatRow';
import { askDeleteScope } from './DeleteScopeSheet';
import { chatTitle } from './chatPresentation';
import { lightImpact, selectionClick } from './haptics';
import { loadChats } from './homeLoaders';
import { currentHomeGeneration, homeShown, homeView, updateHome } from './homeState';
import type { BulkActionWord } from './selection';

/** Asks for the scope, deletes the chat and reloads the list; failures are silent. */
export async function deleteChatFlow(chat: ChatRecord): Promise<void> {
  const id = chatId(chat);
  if (id === '') return;
  const gen = currentHomeGeneration();
  const scope = await askDeleteScope(chat);
  if (!scope) return;
  try {
    await deleteChat(id, scope);
  } catch {
    return;
  }
  if (homeShown(gen)) void loadChats();
}

async function markUnread(chat: ChatRecord): Promise<void> {
  const id = chatId(chat);
  if (id === '') return;
  lightImpact();
  try {
    await markChatUnread(id);
  } catch {
    return;
  }
  void loadChats();
}

/** Adds the id when absent, removes it when present; selection ends with the last id. */
export function toggleChatSelection(id: string): void {
  const { _selectedChatIds: ids } = homeView.value;
  if (ids.includes(id)) {
    const rest = ids.filter((x) => x !== id);
    updateHome({ _selectedChatIds: rest, _selectingChats: rest.length > 0 });
  } else {
    updateHome({ _selectedChatIds: [...ids, id], _selectingChats: true });
  }
}

export function exitChatSelection(): void {
  updateHome({ _selectingChats: false, _selectedChatIds: [] });
}

/** One chat's request of a bulk action; a mute reads the clock now. */
function bulkRequest(word: BulkActionWord, id: string): Promise<unknown> | null {
  switch (word) {
    case 'pin':
      return pinChat(id);
    case 'unpin':
      return unpinChat(id);
    case 'archive':
      return archiveChat(id);
    case 'unarchive':
      return unarchiveChat(id);
    case 'unread':
      return markChatUnread(id);
    case 'mute':
      return muteChat(id, true);
    case 'unmute':
      return muteChat(id, false);
    default:
      return null;
  }
}

/**
 * Applies the action to every selected chat, one request at a time in selection order
 * (a failure skips to the next), then reloads the list and leaves selection mode.
 */
export async function bulkAction(word: BulkActionWord): Promise<void> {
  const ids = [...homeView.value._selectedChatIds];
  if (ids.length === 0) return;
  const gen = currentHomeGeneration();
  for (const id of ids) {
    try {
      await bulkRequest(word, id);
    } catch {
      // the next chat follows
    }
  }
  await loadChats();
  if (homeShown(gen)) exitChatSelection();
}

/** What a row does; one object for every row so the rows' memo holds. */
export const chatRowActions: ChatRowActions = {
  onOpen: (chat) => {
    const id = chatId(chat);
    if (id === '') return;
    if (homeView.value._selectingChats) {
      toggleChatSelection(id);
      return;
    }
    openChat(id, { title: chatTitle(chat), chat: { ...chat } });
  },
  onLongPress: (chat) => {
    const id = chatId(chat);
    if (id === '') return;
    selectionClick();
    toggleChatSelection(id);
  },
  onSwipeUnread: markUnread,
  onSwipeDelete: async (chat) => {
    if (chatId(chat) === '') return;
    lightImpact();
    await deleteChatFlow(chat);
  },
};
