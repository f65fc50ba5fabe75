import { strokeStats } from '@/stories/StoryStrokes';

import { canvasStats } from './ComposerCanvas';
import type { ComposerDevApi } from './devHooks';

export type { ComposerDevApi } from './devHooks';

/**
 * With the "velotica_dev_hooks" local-storage flag set (benchmarks only), `window.__veloticaStory`
 * fills the open composer with layers and strokes and shows the canvas draw counters.
 */
export function installComposerDevHooks(api: ComposerDevApi): () => void {
  try {
    const w = globalThis as { localStorage?: Storage; __veloticaStory?: unknown };
    if (w.localStorage?.getItem('velotica_dev_hooks') !== '1') return () => undefined;
    w.__veloticaStory = { seed: api.seed, canvas: canvasStats, strokes: strokeStats };
    return () => {
      if (w.__veloticaStory && (w.__veloticaStory as { seed: unknown }).seed === api.seed)
        delete w.__veloticaStory;
    };
  } catch {
    return () => undefined;
  }
}
