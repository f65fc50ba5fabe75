import type { BuilderStore } from './builderStore';

export type HookOperations = { importText?: (text: string) => Promise<void> };

/** Browser-test hooks exist only in the web build. */
export function exposeBlueprintStore(_store: BuilderStore | null, _ops?: HookOperations): void {}
