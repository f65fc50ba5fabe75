/** Lets a test raise an uncaught error or an unhandled rejection as the platform would. */
export const crashHooksFake = {
  handlers: [] as ((error: unknown) => void)[],
  reset() {
    this.handlers = [];
  },
  raise(error: unknown) {
    for (const h of this.handlers) h(error);
  },
};

export function installGlobalHandlers(onError: (error: unknown) => void): void {
  crashHooksFake.handlers.push(onError);
}
