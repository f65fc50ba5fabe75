/** Browser-test hooks exist only in the web build. */
export function installChatDevHooks(): void {}
