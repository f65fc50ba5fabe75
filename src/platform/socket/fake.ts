import { SOCKET_CONNECTING, SOCKET_OPEN, type SocketLike } from './types';

export type { SocketLike } from './types';
export { SOCKET_CONNECTING, SOCKET_OPEN } from './types';

/** A socket driven by the test: open it, feed it frames, drop it. */
export class FakeSocket implements SocketLike {
  readyState = SOCKET_CONNECTING;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  /** Frames that reached the wire, in order. */
  readonly sent: string[] = [];
  /** True once the app called close(). */
  closedByApp = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    // Like the browser's WebSocket, a send before the socket is open throws.
    if (this.readyState === SOCKET_CONNECTING) throw new Error('InvalidStateError: still connecting');
    if (this.readyState === SOCKET_OPEN) this.sent.push(data);
  }

  close(): void {
    if (this.readyState >= 2) return;
    this.closedByApp = true;
    this.readyState = 3;
    // The platform socket reports its own close too.
    this.onclose?.({ code: 1000 });
  }

  /** The server accepted the socket. */
  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The connection broke: an error, then the close. */
  drop(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }

  /** The decoded frames that were sent. */
  sentFrames(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>);
  }
}

export const socketFake = {
  sockets: [] as FakeSocket[],
  /** When set, opening a socket throws this error. */
  failWith: null as Error | null,
  reset() {
    this.sockets = [];
    this.failWith = null;
  },
  last(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  },
  /** Sockets neither closed by the app nor dropped. */
  live(): FakeSocket[] {
    return this.sockets.filter((s) => s.readyState < 2);
  },
};

export function openSocket(url: string): SocketLike {
  if (socketFake.failWith) throw socketFake.failWith;
  const s = new FakeSocket(url);
  socketFake.sockets.push(s);
  return s;
}
