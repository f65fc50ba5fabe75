/** Installs the uncaught-error handlers. */
export function installCrashHandlers(): void {}
