import { folderTabsNotifier } from '@/core/state';
import { isJsonMap, listOf, textOf, type JsonMap } from '@/core/json';
import { loadCallList } from '@/net/calls';
import { loadChatList } from '@/net/chats';
import { fetchStoriesFeed } from '@/net/stories';
import { InAppMessageSound } from '@/notify/inAppMessageSound';
import { prefs } from '@/platform/prefs';
import { PrefKeys } from '@/platform/prefs/keys';

import {
  compareChatLists,
  rememberChatSoundSnapshot,
  soundMessageFor,
  type SoundMessage,
} from './chatListChanges';
import {
  currentHomeGeneration,
  homeLoaders,
  homeShown,
  homeView,
  updateHome,
  type HomeLoaderState,
} from './homeState';
import { homeStats } from './homeStats';

type LoaderName = keyof HomeLoaderState['seq'];

/** Numbers a request; `isLatest` then tells whether no newer reply was taken before it. */
function beginRequest(name: LoaderName): { gen: number; isLatest: () => boolean } {
  const gen = currentHomeGeneration();
  const state = homeLoaders.current;
  const seq = ++state.seq[name];
  return {
    gen,
    isLatest: () => {
      if (!homeShown(gen) || homeLoaders.current !== state || seq < state.taken[name]) return false;
      state.taken[name] = seq;
      return true;
    },
  };
}

function playChatSound(message: SoundMessage | null): void {
  if (!message) return;
  homeStats.soundRequests.push(message);
  try {
    InAppMessageSound.playForMessage(message).catch(() => undefined);
  } catch {
    // the sound is best effort
  }
}

/** Hands at most one chat to the sound, then snapshots the whole list. */
export function playSoundForIncomingChatListChanges(list: readonly unknown[]): void {
  const state = homeLoaders.current;
  playChatSound(soundMessageFor(list, state.sound));
  state.sound = rememberChatSoundSnapshot(list);
}

/**
 * Loads the whole chat list; applies it when its fingerprint or its shown marks changed.
 * The reply is compared with the list applied last, field by field; unchanged chats keep
 * their earlier records, so their rows are not drawn again.
 */
export async function loadChats(_silent = false): Promise<void> {
  const req = beginRequest('chats');
  try {
    const list = await loadChatList();
    if (!req.isLatest()) return;
    homeStats.chatReplies++;
    const state = homeLoaders.current;
    const view = homeView.value;
    if (view._loadingChats) {
      state._chatsApplied = list;
      homeStats.chatListsApplied++;
      homeStats.appliedAt = performance.now();
      updateHome({ _chats: list, _loadingChats: false });
      state.sound = rememberChatSoundSnapshot(list);
      return;
    }
    const change = compareChatLists(state._chatsApplied, list, state.sound);
    if (!change.fingerprintChanged && !change.shownChanged) return;
    if (change.fingerprintChanged) playChatSound(change.sound);
    state.sound = change.snapshot;
    state._chatsApplied = change.list;
    homeStats.chatListsApplied++;
    homeStats.appliedAt = performance.now();
    updateHome({ _chats: change.list });
  } catch {
    if (homeShown(req.gen) && homeView.value._loadingChats) updateHome({ _loadingChats: false });
  }
}

/** id|status|created_at; per call entry, in order. */
export function fingerprintCalls(list: readonly unknown[]): string {
  let out = '';
  for (const call of list) {
    if (!isJsonMap(call)) continue;
    const at = call.created_at ?? call.createdAt;
    out += `${textOf(call.id)}|${textOf(call.status)}|${textOf(at)};`;
  }
  return out;
}

/** Polls the call list; only its fingerprint is kept here. */
export async function loadCalls(silent = false): Promise<void> {
  const gen = currentHomeGeneration();
  if (!silent && homeShown(gen)) updateHome({ _loadingCalls: true });
  const req = beginRequest('calls');
  try {
    const fingerprint = fingerprintCalls(await loadCallList());
    if (!req.isLatest()) return;
    const state = homeLoaders.current;
    if (homeView.value._loadingCalls) {
      state._callsFingerprint = fingerprint;
      updateHome({ _loadingCalls: false });
      return;
    }
    if (fingerprint !== state._callsFingerprint) state._callsFingerprint = fingerprint;
  } catch {
    if (!silent && homeShown(gen)) updateHome({ _loadingCalls: false });
  }
}

/** id|user_id|created_at|viewed; per story, in order. */
export function fingerprintStories(list: readonly JsonMap[]): string {
  let out = '';
  for (const s of list) {
    out += `${textOf(s.id)}|${textOf(s.user_id)}|${textOf(s.created_at)}|${textOf(s.viewed)};`;
  }
  return out;
}

/** Polls the stories feed; the strip reads `_stories` and `_loadingStories`. */
export async function loadStoriesFeed(silent = false): Promise<void> {
  const gen = currentHomeGeneration();
  if (!homeShown(gen)) return;
  if (!silent) updateHome({ _loadingStories: true });
  const req = beginRequest('stories');
  try {
    const reply = await fetchStoriesFeed();
    const stories = listOf(reply, 'stories');
    const fingerprint = fingerprintStories(stories);
    if (!req.isLatest()) return;
    const state = homeLoaders.current;
    if (homeView.value._loadingStories) {
      state._storiesFingerprint = fingerprint;
      updateHome({ _stories: stories, _loadingStories: false });
      return;
    }
    if (fingerprint !== state._storiesFingerprint) {
      state._storiesFingerprint = fingerprint;
      updateHome({ _stories: stories });
    }
  } catch {
    if (!silent && homeShown(gen)) updateHome({ _loadingStories: false });
  }
}

/** Takes the stored folder tabs when there are any; failures keep the current tabs. */
export async function loadFolderTabs(): Promise<void> {
  try {
    const tabs = await prefs.getTextList(PrefKeys.chatFolderTabs);
    if (Array.isArray(tabs) && tabs.length > 0) folderTabsNotifier.value = [...tabs];
  } catch {
    // the current tabs stay
  }
}
