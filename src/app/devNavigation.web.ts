import { pushPageNamed } from '@/core/navigation';

/**
 * With the "velotica_dev_hooks" local-storage flag set (browser tests and benchmarks only),
 * `window.__veloticaNav.push(name, params)` opens a page as its opener in the app would.
 */
export function installDevNavigation(): void {
  try {
    const w = globalThis as { localStorage?: Storage; __veloticaNav?: unknown };
    if (w.localStorage?.getItem('velotica_dev_hooks') !== '1') return;
    w.__veloticaNav = { push: (name: string, params?: object) => pushPageNamed(name, params) };
  } catch {
    // no storage: no hooks
  }
}
