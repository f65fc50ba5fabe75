/*
 * Holds the state and actions of the global search. Typing restarts a timer; when it fires, the
 * search runs, and its reply reaches the state only if no newer search has started and the screen
 * is still mounted. Tapping a user opens a sheet that leads to the profile or to a direct chat,
 * while tapping a channel opens it at once.
 */
import { useEffect, useRef, useState } from 'react';

import { isServiceNotificationUserMap } from '@/common/format';
import { openChat, openUserProfile } from '@/core/openers';
import { showSheet } from '@/common/hosts';
import { useMountedRef } from '@/common/useMountedRef';
import { textOf, type JsonMap } from '@/core/json';
import { openDirectChat } from '@/net/directChat';
import { searchGlobal, type SearchResults } from '@/net/search';

import { searchUserTitle } from './searchResults';
import { UserActionsSheet, type UserAction } from './UserActionsSheet';

export const SEARCH_DEBOUNCE_MS = 250;

function openProfile(user: JsonMap, id: string): void {
  // Service notification accounts have no profile to open, so the tap ends here without any
  // message.
  if (isServiceNotificationUserMap(user)) return;
  openUserProfile(id, user);
}

/** The search screen's wiring: the debounce, the newest search's lists, and the result actions. */
export function useGlobalSearch() {
  const mounted = useMountedRef();
  const [results, setResults] = useState<SearchResults>({ users: [], channels: [] });
  const [loading, setLoading] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the newest search's reply is applied, and only it ends the loading state.
  const latest = useRef(0);

  useEffect(
    () => () => {
      // Stops a pending search from starting after the screen is gone.
      if (debounce.current != null) clearTimeout(debounce.current);
    },
    [],
  );

  const _search = async (query: string) => {
    const q = query.trim();
    // Counted before the empty check, so clearing the field also outdates a search still under
    // way. If 'an' is number 1 and 'ann' number 2, a late reply to 'an' finds 1 !== 2 and is
    // dropped.
    const mine = ++latest.current;
    if (q === '') {
      setResults({ users: [], channels: [] });
      setLoading(false);
      return;
    }
    setLoading(true);
    let next: SearchResults;
    try {
      next = await searchGlobal(q);
    } catch {
      // A failed search looks the same as one without results.
      next = { users: [], channels: [] };
    }
    if (!mounted.current || mine !== latest.current) return;
    setResults(next);
    setLoading(false);
  };

  const _onChanged = (value: string) => {
    // Only the timer is cancelled. A request already sent stays the newest until the next search
    // starts, so its reply can still appear while the user types.
    if (debounce.current != null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void _search(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const _openUser = async (user: JsonMap) => {
    const id = textOf(user.id);
    if (id === '') return;
    const choice = await showSheet<UserAction>((close) => <UserActionsSheet close={close} />);
    // The sheet may have been dismissed without a choice, or the screen left while it was open.
    if (!choice || !mounted.current) return;
    if (choice === 'profile') {
      openProfile(user, id);
      return;
    }
    let chatId: string | null;
    try {
      chatId = await openDirectChat(id);
    } catch {
      // When the direct chat cannot be opened, the profile is shown instead.
      if (mounted.current) openProfile(user, id);
      return;
    }
    if (chatId && mounted.current) {
      openChat(chatId, { title: searchUserTitle(user) });
    }
  };

  const _openChannel = (channel: JsonMap) => {
    const id = textOf(channel.id);
    if (id === '') return;
    // The record goes along as well, so the chat page has the channel's data from the search.
    openChat(id, { title: textOf(channel.title ?? 'Channel'), chat: channel });
  };

  return { results, loading, _onChanged, _openUser, _openChannel };
}
