import type { BuilderStore } from './builderStore';

/** Browser-test hooks exist only in the web build. */
export function exposeBlueprintStore(_store: BuilderStore | null): void {}
