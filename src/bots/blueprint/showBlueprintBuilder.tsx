import type { DialogKit } from '@/bots/kit/dialogKit';

import { BlueprintStudio, type StudioOperations } from './BlueprintStudio';
import { shouldSeed } from './builderContext';
import { BuilderStore } from './builderStore';
import { blueprintCodeInSteps } from './codegen';
import { editSelectedConfig } from './configFields';
import { exposeBlueprintStore } from './devHooks';
import { BotChatPreview } from './BotChatPreview';
import { openMobileNodePicker } from './MobileNodePicker';
import {
  blueprintJsonInSteps,
  deactivateBlueprint,
  importBlueprint,
  loadBlueprint,
  publishBlueprint,
  saveBlueprint,
  type DocumentDeps,
} from './documents';
import { openNodeActions } from './NodeActionsSheet';
import { openNodeSearchForPendingLink } from './NodeSearchDialog';
import { simulateBlueprint } from './simulateBlueprint';
import type { PreviewMessage } from './simulation';
import { autoLayout, clearSelectedLinks, copySelected, pasteNode, redo, undo } from './graphOps';
import { seedStarterGraph, starterSummary, starterTitle } from './starters';

/** The chat preview over the editor; resolves when it closes. */
export function showBotChatPreview(
  kit: DialogKit,
  messages: PreviewMessage[],
  rerun: (text: string) => PreviewMessage[],
): Promise<void> {
  return kit.openDialog<void>(
    (close) => <BotChatPreview messages={messages} rerun={rerun} close={() => close()} />,
    undefined,
    430,
  );
}

function documentDeps(store: BuilderStore, kit: DialogKit, botId: () => string): DocumentDeps {
  return {
    store,
    botId,
    snack: (text) => kit.snack(text),
    prompt: (title, hint, options) => kit.prompt(title, hint, options),
    showGuide: (title, text) => kit.showGuide(title, text),
  };
}

function studioOperations(store: BuilderStore, kit: DialogKit, botId: () => string): StudioOperations {
  const { rebuild } = store;
  const docs = documentDeps(store, kit, botId);
  return {
    saveBlueprint: () => void saveBlueprint(docs),
    loadBlueprint: () => void loadBlueprint(docs),
    publishBlueprint: () => void publishBlueprint(docs),
    deactivateBlueprint: () => void deactivateBlueprint(docs),
    importBlueprint: () => void importBlueprint(docs),
    exportJson: () => blueprintJsonInSteps(store.builder.nodes, store.builder.edges),
    undo: () => rebuild(undo),
    redo: () => rebuild(redo),
    autoLayout: () => rebuild(autoLayout),
    pasteNode: () => rebuild(pasteNode),
    clearSelectedLinks: () => rebuild(clearSelectedLinks),
    exportCode: () => blueprintCodeInSteps(store.builder.nodes, store.builder.edges),
    starterTitle,
    starterSummary,
    editSelectedConfig: () => void editSelectedConfig(store.builder, rebuild, kit),
    openNodeActions: (node) => void openNodeActions(store, kit, node),
    openNodeSearchForPendingLink: (id, port) => void openNodeSearchForPendingLink(store, kit, id, port),
    simulateBlueprint: (shouldPass) => {
      void simulateBlueprint(
        store,
        {
          snack: (text) => kit.snack(text),
          showBotChatPreview: (messages, rerun) => showBotChatPreview(kit, messages, rerun),
        },
        shouldPass,
      );
    },
    openMobileNodePicker: () => void openMobileNodePicker(store, kit),
    copySelected: () => {
      if (copySelected(store.builder)) kit.snack('Node copied');
    },
  };
}

/** Opens the editor over the panel and resolves once it has closed and stopped its tick. */
export async function showBlueprintBuilder(
  kit: DialogKit,
  options: { prompt?: string | null; starter?: string | null } = {},
  botId: () => string = () => '',
): Promise<void> {
  const store = new BuilderStore(options);
  if (shouldSeed(store.builder.starter, store.builder.prompt)) seedStarterGraph(store.builder);
  const ops = studioOperations(store, kit, botId);
  const docs = documentDeps(store, kit, botId);
  exposeBlueprintStore(store, {
    importText: (text) => importBlueprint({ ...docs, prompt: async () => text }),
  });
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
