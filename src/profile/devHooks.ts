/** Browser-test hooks exist only in the web build. */
export function installProfileDevHooks(): void {}
