import { useMemo } from 'react';

import { useNotifier } from '@/core/notifier';
import { useAppRebuild } from '@/core/rebuild';
import { folderFiltersNotifier, folderTabsNotifier } from '@/core/state';

import type { ChatRecord } from './chatRecord';
import { folderKeyAt, folderKindFor, visibleChats } from './folders';
import type { HomeView } from './homeState';

/** The chats the chats tab shows now: the selected folder's kind, unarchived, matching the query. */
export function useVisibleChats(view: HomeView): {
  visible: ChatRecord[];
  kind: string;
  folderIndex: number;
  tabs: string[];
} {
  const tabs = useNotifier(folderTabsNotifier);
  const filters = useNotifier(folderFiltersNotifier);
  // Titles and subtitles follow the language, so the list is filtered again when it changes.
  const locale = useAppRebuild().locale;
  // A shrunken folder list selects the first folder.
  const folderIndex = view._folderIndex < tabs.length ? view._folderIndex : 0;
  const kind = folderKindFor(folderKeyAt(tabs, folderIndex), filters);
  const { _chats: chats, _chatQuery: query } = view;
  const visible = useMemo(() => visibleChats(chats, kind, query, locale), [chats, kind, query, locale]);
  return { visible, kind, folderIndex, tabs };
}
