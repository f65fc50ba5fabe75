import type { BuilderStore } from './builderStore';
import { moveNode } from './graphOps';
import { blueprintRenderStats } from './renderStats';
import type { BlueprintEdge, BlueprintNode } from './ports';

const FLAG = 'velotica_dev_hooks';

type Hooks = {
  ticking: () => boolean;
  ticks: () => number;
  /** Replaces the graph of the open editor (benchmarks open large graphs this way). */
  setGraph: (nodes: BlueprintNode[], edges: BlueprintEdge[]) => void;
  rebuild: () => void;
  pan: (dx: number, dy: number) => void;
  zoom: (scale: number) => void;
  move: (id: string, x: number, y: number) => void;
  stats: typeof blueprintRenderStats;
  /** "Import JSON" with this text as the prompt's answer (a paste too large for the field). */
  importText: (text: string) => Promise<void>;
};

/** What the hooks reach of the editor's operations. */
export type HookOperations = { importText?: (text: string) => Promise<void> };

/**
 * With the "velotica_dev_hooks" local-storage flag set (browser tests and benchmarks only), the
 * open editor is reachable on `window.__veloticaBlueprint`; a closed one leaves nothing ticking.
 */
export function exposeBlueprintStore(store: BuilderStore | null, ops: HookOperations = {}): void {
  try {
    const w = globalThis as {
      localStorage?: Storage;
      __veloticaBlueprint?: Hooks | null;
      __veloticaBlueprintLast?: Hooks;
    };
    if (w.localStorage?.getItem(FLAG) !== '1') return;
    if (!store) {
      w.__veloticaBlueprint = null;
      return;
    }
    const hooks: Hooks = {
      ticking: () => store.ticking,
      ticks: () => store.builder.animationTick,
      setGraph: (nodes, edges) =>
        store.rebuild((b) => {
          b.nodes = nodes;
          b.edges = edges;
          b.nextNode = nodes.length + 1;
          b.nextEdge = edges.length + 1;
        }),
      rebuild: () => store.tick(),
      pan: (dx, dy) =>
        store.rebuild((b) => {
          const t = b.canvasTransform;
          b.canvasTransform = { scale: t.scale, tx: t.tx + dx, ty: t.ty + dy };
        }),
      zoom: (scale) => store.rebuild((b) => void (b.canvasTransform = { ...b.canvasTransform, scale })),
      move: (id, x, y) => store.rebuild((b) => moveNode(b, id, x, y)),
      stats: blueprintRenderStats,
      importText: (text) => ops.importText?.(text) ?? Promise.resolve(),
    };
    w.__veloticaBlueprint = hooks;
    w.__veloticaBlueprintLast = hooks;
  } catch {
    // no storage: no hooks
  }
}
