import { chatId, chatObjects, isArchived, isMuted, isPinned, type ChatRecord } from '@/net/records/chat';

export type BulkActionWord = 'pin' | 'unpin' | 'archive' | 'unarchive' | 'unread' | 'mute' | 'unmute';

/** Copies of the chats of `ids`, in selection order; ids no longer in the list are skipped. */
export function selectedChats(ids: readonly string[], chats: readonly unknown[]): ChatRecord[] {
  const byId = new Map<string, ChatRecord>();
  for (const chat of chatObjects(chats)) {
    const id = chatId(chat);
    if (!byId.has(id)) byId.set(id, chat);
  }
  const out: ChatRecord[] = [];
  for (const id of ids) {
    const chat = byId.get(id);
    if (chat) out.push({ ...chat });
  }
  return out;
}

export type SelectionButtons = {
  mute: 'mute' | 'unmute';
  pin: 'pin' | 'unpin';
  archive: 'archive' | 'unarchive';
  /** Mute, pin and archive need at least one selected chat that the list still holds. */
  enabled: boolean;
};

/** The bar's toggles: any chat already in the state makes the button undo it for all. */
export function selectionButtons(
  selected: readonly ChatRecord[],
  now: number = Date.now(),
): SelectionButtons {
  return {
    mute: selected.some((c) => isMuted(c, now)) ? 'unmute' : 'mute',
    pin: selected.some(isPinned) ? 'unpin' : 'pin',
    archive: selected.some(isArchived) ? 'unarchive' : 'archive',
    enabled: selected.length > 0,
  };
}

/** The non-empty ids of the chats the tab shows. */
export function shownIds(visible: readonly ChatRecord[]): string[] {
  return visible.map(chatId).filter((id) => id !== '');
}

export function allShownSelected(visible: readonly ChatRecord[], selected: readonly string[]): boolean {
  const ids = shownIds(visible);
  const set = new Set(selected);
  return ids.length > 0 && ids.every((id) => set.has(id));
}

/**
 * Select all adds every shown id (selected ones keep their place); unselect all removes
 * only the shown ids, and the mode ends when nothing is left.
 */
export function pressSelectAll(
  visible: readonly ChatRecord[],
  selected: readonly string[],
): { ids: string[]; selecting: boolean } {
  const ids = shownIds(visible);
  if (!allShownSelected(visible, selected)) {
    const out = [...selected];
    const have = new Set(selected);
    for (const id of ids) {
      if (!have.has(id)) {
        have.add(id);
        out.push(id);
      }
    }
    return { ids: out, selecting: true };
  }
  const drop = new Set(ids);
  const rest = selected.filter((id) => !drop.has(id));
  return { ids: rest, selecting: rest.length > 0 };
}
