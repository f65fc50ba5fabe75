/** Deep and invite links. */
export const DeepLinks = {
  async init(): Promise<void> {},
  async flushPending(): Promise<void> {},
};
