/** Push and local notifications. */
export const Notifs = {
  async init(): Promise<void> {},
  async registerTokenIfPossible(): Promise<void> {},
  async flushPendingNavigation(): Promise<void> {},
};
