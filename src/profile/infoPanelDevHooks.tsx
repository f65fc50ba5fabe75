/** Benchmark hooks exist only in the web build. */
export function installInfoPanelDevHooks(): void {}
