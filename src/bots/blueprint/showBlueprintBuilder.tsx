import type { DialogKit } from '@/bots/console/dialogKit';

import { BlueprintStudio, type StudioOperations } from './BlueprintStudio';
import { BuilderStore } from './builderStore';
import { _blueprintCode } from './codegen';
import { exposeBlueprintStore } from './devHooks';
import {
  _blueprintJson,
  deactivateBlueprint,
  importBlueprint,
  loadBlueprint,
  publishBlueprint,
  saveBlueprint,
  type DocumentDeps,
} from './documents';
import { autoLayout, clearSelectedLinks, copySelected, pasteNode, redo, undo } from './graphOps';

function studioOperations(store: BuilderStore, kit: DialogKit, botId: () => string): StudioOperations {
  const { rebuild } = store;
  const docs: DocumentDeps = {
    store,
    botId,
    snack: (text) => kit._snack(text),
    prompt: (title, hint, options) => kit._prompt(title, hint, options),
    showGuide: (title, text) => kit._showGuide(title, text),
  };
  return {
    saveBlueprint: () => void saveBlueprint(docs),
    loadBlueprint: () => void loadBlueprint(docs),
    publishBlueprint: () => void publishBlueprint(docs),
    deactivateBlueprint: () => void deactivateBlueprint(docs),
    importBlueprint: () => void importBlueprint(docs),
    exportJson: () => _blueprintJson(store.builder.nodes, store.builder.edges),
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
  botId: () => string = () => '',
): Promise<void> {
  const store = new BuilderStore(options);
  const ops = studioOperations(store, kit, botId);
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
