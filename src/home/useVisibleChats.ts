import { useMemo } from 'react';

import { useNotifier } from '@/core/notifier';
import { useAppRebuild } from '@/core/rebuild';
import { folderFiltersNotifier, folderTabsNotifier } from '@/core/state';

import type { ChatRecord } from '@/net/records/chat';
import { folderKeyAt, folderKindFor, visibleChats } from './folders';
import type { HomeView } from './homeState';

/** The selected folder: its position (a shrunken folder list selects the first) and its kind. */
export function useFolder(storedIndex: number): { kind: string; folderIndex: number; tabs: string[] } {
  const tabs = useNotifier(folderTabsNotifier);
  const filters = useNotifier(folderFiltersNotifier);
  const folderIndex = storedIndex < tabs.length ? storedIndex : 0;
  const kind = folderKindFor(folderKeyAt(tabs, folderIndex), filters);
  return { kind, folderIndex, tabs };
}

/** The chats of `kind`, unarchived, matching the query; filtered again when the language changes. */
export function useFolderChats(chats: readonly unknown[], kind: string, query: string): ChatRecord[] {
  // Titles and subtitles follow the language.
  const locale = useAppRebuild().locale;
  return useMemo(() => visibleChats(chats, kind, query, locale), [chats, kind, query, locale]);
}

/** The chats the chats tab shows now: the selected folder's kind, unarchived, matching the query. */
export function useVisibleChats(view: HomeView): {
  visible: ChatRecord[];
  kind: string;
  folderIndex: number;
  tabs: string[];
} {
  const folder = useFolder(view._folderIndex);
  const visible = useFolderChats(view._chats, folder.kind, view._chatQuery);
  return { visible, ...folder };
}
