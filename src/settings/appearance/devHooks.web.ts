import { themeStyle } from '@/core/state';
import { Session } from '@/net/session';

/**
 * With the "velotica_dev_hooks" local-storage flag set (benchmarks only), exposes switching the
 * theme and a re-render of the whole app that changes nothing on `window.__veloticaAppearance`.
 */
export function installAppearanceDevHooks(): void {
  try {
    const w = globalThis as { localStorage?: Storage; __veloticaAppearance?: unknown };
    if (w.localStorage?.getItem('velotica_dev_hooks') !== '1') return;
    w.__veloticaAppearance = {
      setTheme: (style: string) => {
        themeStyle.value = style;
      },
      rerender: () => {
        Session.rev.value = Session.rev.value + 1;
      },
    };
  } catch {
    // no storage: no hooks
  }
}
