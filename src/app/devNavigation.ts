/** Browser-test hooks exist only in the web build. */
export function installDevNavigation(): void {}
