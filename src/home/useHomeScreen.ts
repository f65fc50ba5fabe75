import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { WsHub } from '@/net/wsHub';

import { loadCalls, loadChats, loadFolderTabs, loadStoriesFeed } from './homeLoaders';
import { createHomeState, endHomeState, showHomeState } from './homeState';

export const POLL_INTERVAL_MS = 5000;

function poll(silent: boolean): void {
  void loadChats(silent);
  void loadCalls(silent);
  void loadStoriesFeed(silent);
}

/**
 * The home screen's life: a fresh state, the first loads, the socket and the 5 s poll.
 * The poll runs while pages lie above home, pauses in the background and polls once on return.
 */
export function useHomeScreen(): void {
  // A new state before the first frame, so nothing of an earlier home screen shows.
  const [gen] = useState(createHomeState);

  useEffect(() => {
    showHomeState(gen);
    poll(false);
    void loadFolderTabs();
    void WsHub.connect();

    let timer: ReturnType<typeof setInterval> | null = null;
    const startTimer = () => {
      if (timer == null) timer = setInterval(() => poll(true), POLL_INTERVAL_MS);
    };
    const stopTimer = () => {
      if (timer != null) clearInterval(timer);
      timer = null;
    };
    startTimer();

    let active = AppState.currentState !== 'background';
    const sub = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'background') {
        active = false;
        stopTimer();
      } else if (next === 'active' && !active) {
        active = true;
        poll(true);
        startTimer();
      }
    });

    return () => {
      stopTimer();
      sub.remove();
      endHomeState(gen);
    };
  }, [gen]);
}
