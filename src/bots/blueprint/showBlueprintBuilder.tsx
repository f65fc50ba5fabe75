import type { DialogKit } from '@/bots/console/dialogKit';

import { BlueprintStudio, type StudioOperations } from './BlueprintStudio';
import { BuilderStore } from './builderStore';
import { _blueprintCode } from './codegen';
import { exposeBlueprintStore } from './devHooks';
import { autoLayout, clearSelectedLinks, copySelected, pasteNode, redo, undo } from './graphOps';

function studioOperations(store: BuilderStore, kit: DialogKit): StudioOperations {
  const { rebuild } = store;
  return {
    undo: () => rebuild(undo),
    redo: () => rebuild(redo),
    autoLayout: () => rebuild(autoLayout),
    pasteNode: () => rebuild(pasteNode),
    clearSelectedLinks: () => rebuild(clearSelectedLinks),
    exportCode: () => _blueprintCode(store.builder.nodes, store.builder.edges),
    copySelected: () => {
      if (copySelected(store.builder)) kit._snack('Node copied');
    },
  };
}

/** Opens the editor over the panel and resolves once it has closed and stopped its tick. */
export async function _showBlueprintBuilder(
  kit: DialogKit,
  options: { prompt?: string | null; starter?: string | null } = {},
): Promise<void> {
  const store = new BuilderStore(options);
  const ops = studioOperations(store, kit);
  exposeBlueprintStore(store);
  try {
    await kit.openFrame<void>(
      (close) => <BlueprintStudio store={store} kit={kit} close={() => close()} ops={ops} />,
      undefined,
    );
  } finally {
    store.close();
    exposeBlueprintStore(null);
  }
}
