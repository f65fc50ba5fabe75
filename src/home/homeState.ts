import { useCallback, useSyncExternalStore } from 'react';

import { Notifier, useNotifier } from '@/core/notifier';
import type { JsonMap } from '@/core/json';

import { emptySoundSnapshot, type SoundSnapshot } from './chatListChanges';

/** What the home screen, its tabs and the pages above it draw from. */
export type HomeView = {
  /** The chat list as the last applied reply gave it, in server order. */
  _chats: unknown[];
  _loadingChats: boolean;
  _tabIndex: number;
  _folderIndex: number;
  _chatQuery: string;
  _contactsQuery: string;
  _callsQuery: string;
  _settingsQuery: string;
  _selectingChats: boolean;
  /** Selected chat ids in the order they were selected. */
  _selectedChatIds: string[];
  _loadingCalls: boolean;
  _stories: JsonMap[];
  _loadingStories: boolean;
};

/** What only the loaders read; never drawn, so kept out of the view. */
export type HomeLoaderState = {
  /** The list last applied: a reply is compared with it (its fingerprint and shown marks). */
  _chatsApplied: readonly unknown[];
  sound: SoundSnapshot;
  _callsFingerprint: string;
  _storiesFingerprint: string;
  /** Request numbers: a reply older than one already taken is dropped. */
  seq: { chats: number; calls: number; stories: number };
  taken: { chats: number; calls: number; stories: number };
};

function initialView(): HomeView {
  return {
    _chats: [],
    _loadingChats: true,
    _tabIndex: 0,
    _folderIndex: 0,
    _chatQuery: '',
    _contactsQuery: '',
    _callsQuery: '',
    _settingsQuery: '',
    _selectingChats: false,
    _selectedChatIds: [],
    _loadingCalls: true,
    _stories: [],
    _loadingStories: true,
  };
}

function initialLoaderState(): HomeLoaderState {
  return {
    _chatsApplied: [],
    sound: emptySoundSnapshot(),
    _callsFingerprint: '',
    _storiesFingerprint: '',
    seq: { chats: 0, calls: 0, stories: 0 },
    taken: { chats: 0, calls: 0, stories: 0 },
  };
}

/** The one home state; it outlives a single render so pushed pages read the same values. */
export const homeView = new Notifier<HomeView>(initialView());
export const homeLoaders: { current: HomeLoaderState } = { current: initialLoaderState() };

let generation = 0;
let shownGeneration = -1;

export function updateHome(patch: Partial<HomeView>): void {
  homeView.value = { ...homeView.value, ...patch };
}

/** Starts a fresh home state for a new home screen; returns its generation. */
export function createHomeState(): number {
  generation++;
  homeView.value = initialView();
  homeLoaders.current = initialLoaderState();
  return generation;
}

/** Marks the state of `gen` as shown (its screen is mounted). */
export function showHomeState(gen: number): void {
  if (gen === generation) shownGeneration = gen;
}

/** Ends the state of `gen`: later replies are dropped. */
export function endHomeState(gen: number): void {
  if (gen === shownGeneration) shownGeneration = -1;
}

export function currentHomeGeneration(): number {
  return generation;
}

/** Whether the home screen of `gen` is still shown. */
export function homeShown(gen: number): boolean {
  return gen === generation && gen === shownGeneration;
}

export function useHomeView(): HomeView {
  return useNotifier(homeView);
}

/** One field of the home state: the caller redraws only when that field changes. */
export function useHomeField<K extends keyof HomeView>(key: K): HomeView[K] {
  const read = useCallback(() => homeView.value[key], [key]);
  return useSyncExternalStore(homeView.subscribe, read, read);
}
