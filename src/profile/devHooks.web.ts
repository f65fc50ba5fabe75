import { popPage, pushPageNamed } from '@/core/navigation';

import { profileStats } from './profileStats';

const FLAG = 'velotica_dev_hooks';

/**
 * With the "velotica_dev_hooks" local-storage flag set (browser tests and benchmarks only),
 * exposes opening a profile and the grid's draw counts on `window.__veloticaProfile`.
 */
export function installProfileDevHooks(): void {
  try {
    const w = globalThis as { localStorage?: Storage; __veloticaProfile?: unknown };
    if (w.localStorage?.getItem(FLAG) !== '1') return;
    w.__veloticaProfile = {
      open: (params: object) => {
        profileStats.reset();
        pushPageNamed('ProfileScreen', params);
      },
      openPage: (name: string, params: object) => pushPageNamed(name, params),
      close: () => popPage(),
      stats: profileStats,
    };
  } catch {
    // no storage: no hooks
  }
}
