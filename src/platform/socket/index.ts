import type { SocketLike } from './types';

export type { SocketLike } from './types';
export { SOCKET_CONNECTING, SOCKET_OPEN } from './types';

/** Opens a socket with the platform's WebSocket (React Native and the browser both have one). */
export function openSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}
