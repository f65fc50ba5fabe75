import { openChat } from '@/core/openers';

import { renderStats } from './renderStats';

const FLAG = 'velotica_dev_hooks';

/**
 * With the "velotica_dev_hooks" local-storage flag set (browser tests and benchmarks only),
 * exposes opening a conversation and the bubble draw count on `window.__velotica`.
 */
export function installChatDevHooks(): void {
  try {
    const w = globalThis as { localStorage?: Storage; __velotica?: unknown };
    if (w.localStorage?.getItem(FLAG) !== '1') return;
    w.__velotica = {
      openChat: (chatId: string, title: string) => openChat(chatId, { title }),
      stats: renderStats,
    };
  } catch {
    // no storage: no hooks
  }
}
