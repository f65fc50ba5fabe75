export type SocketMessage = Record<string, unknown> & { type: string };

/** The app's one socket. */
export const WsHub = {
  send(_message: SocketMessage): void {},
  async connect(): Promise<void> {},
  async disconnect(): Promise<void> {},
};
