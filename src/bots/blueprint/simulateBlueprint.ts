import type { BuilderStore } from './builderStore';
import { runBlueprintSimulation, simulationInput, type PreviewMessage } from './simulation';

export const SIMULATION_STEP_MS = 130;

export type SimulationHost = {
  snack(text: string): void;
  /** Opens the chat preview and resolves when it closes. */
  showBotChatPreview(messages: PreviewMessage[], rerun: (text: string) => PreviewMessage[]): Promise<void>;
};

/** Waits one step; false when the editor closed meanwhile (its timer is cleared at the close). */
function step(store: BuilderStore): Promise<boolean> {
  return new Promise((resolve) => {
    let off = () => {};
    const timer = setTimeout(() => {
      off();
      resolve(!store.closed);
    }, SIMULATION_STEP_MS);
    off = store.onClose(() => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/** The pass test (or the fail test): terminal lines at once, highlights step by step, then the preview. */
export async function simulateBlueprint(
  store: BuilderStore,
  host: SimulationHost,
  shouldPass = true,
): Promise<void> {
  const { builder } = store;
  const input = simulationInput(builder.testInput, shouldPass);
  const chat = { simulatedAdmin: builder.simulatedAdmin, simulatedChatType: builder.simulatedChatType };
  const run = runBlueprintSimulation(builder.nodes, builder.edges, input, chat);
  store.rebuild((b) => {
    b.activeNodeIds = new Set();
    b.activeEdgeIds = new Set();
    b.simulationLines = run.lines;
  });
  for (let k = 0; k < run.orderedNodes.length; k++) {
    if (!(await step(store))) return;
    store.rebuild((b) => {
      b.activeNodeIds = new Set(run.orderedNodes.slice(0, k + 1));
      b.activeEdgeIds = new Set(run.orderedEdges.slice(0, k));
    });
  }
  if (store.closed) return;
  store.rebuild((b) => {
    b.activeNodeIds = run.nodes;
    b.activeEdgeIds = run.edges;
  });
  if (run.lines.length === 0) host.snack('No event node matched this fake input');
  if (run.chat.length > 1) {
    const { nodes, edges } = builder;
    await host.showBotChatPreview(run.chat, (text) => runBlueprintSimulation(nodes, edges, text, chat).chat);
  }
}
