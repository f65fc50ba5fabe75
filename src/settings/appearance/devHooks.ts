/** The dev hooks exist in the web build only. */
export function installAppearanceDevHooks(): void {}
