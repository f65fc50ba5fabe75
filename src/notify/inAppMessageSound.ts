/** The short sound for a message from someone else. */
export const InAppMessageSound = {
  async playForMessage(_message: Record<string, unknown>): Promise<void> {},
};
