import { isJsonMap, textOf } from '@/core/json';
import { wsConnected } from '@/core/state';
import { openSocket, SOCKET_CONNECTING, SOCKET_OPEN, type SocketLike } from '@/platform/socket';

import { Api } from './api';
import { callSignals } from './callSignals';
import { ChatRealtime } from './chatRealtime';
import { apiPath } from './paths';

/** A JSON object with a `type` member, in either direction. */
export type SocketMessage = Record<string, unknown> & { type: string };

export type WsHubState = 'closed' | 'fetching token' | 'open' | 'waiting to reconnect';

const RECONNECT_MS = 3000;
/** Frames kept for a socket that is still opening; more than this is not a burst but a fault. */
const MAX_QUEUED = 64;

type Payload = Record<string, unknown>;

/** Receivers by `type`, tested in this order. */
const receivers: [string, (payload: Payload) => void][] = [
  [
    'incoming_call',
    (p) => {
      const id = textOf(p.callId ?? p.id);
      if (id !== '' && p.roomId == null) p.roomId = `velotica_call_${id}`;
      callSignals.onIncomingOffer(p);
    },
  ],
  ['call-offer', (p) => callSignals.onIncomingOffer(p)],
  ['call-accept', (p) => void callSignals.onCallAccept(p)],
  ['call-decline', (p) => void callSignals.onCallEndOrDecline(p)],
  ['call-end', (p) => void callSignals.onCallEndOrDecline(p)],
  ['message', (p) => ChatRealtime.onMessage(p)],
  ['profile-update', () => ChatRealtime.onProfileUpdate()],
  ['reaction', (p) => ChatRealtime.onReaction(p)],
  ['edit', (p) => ChatRealtime.onEdit(p)],
  ['delete', (p) => ChatRealtime.onDelete(p)],
  ['pin', (p) => ChatRealtime.onPin(p)],
  ['unpin', (p) => ChatRealtime.onUnpin(p)],
  ['typing', (p) => ChatRealtime.onTyping(p)],
];

function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return String(data);
}

/**
 * Every connect and every disconnect takes a new generation; a connect whose generation is no
 * longer current when its token arrives gives up, so overlapping connects leave one socket and a
 * disconnect during a token request stays disconnected.
 */
let generation = 0;
/** Frames sent while the current socket was still opening. */
let queued: string[] = [];
/** Connects whose token request is under way. */
let connecting = 0;

function detach(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

/** Closes the held socket on purpose: its handlers go first, so its close never reconnects. */
function closeChannel(): void {
  if (WsHub.reconnectTimer != null) clearTimeout(WsHub.reconnectTimer);
  WsHub.reconnectTimer = null;
  const socket = WsHub.channel;
  WsHub.channel = null;
  queued = [];
  if (socket) {
    detach(socket);
    try {
      socket.close();
    } catch {
      // already closed
    }
  }
  wsConnected.value = false;
}

function listen(socket: SocketLike): void {
  const current = () => WsHub.channel === socket;
  const dropped = () => {
    if (!current()) return;
    queued = [];
    wsConnected.value = false;
    WsHub._scheduleReconnect();
  };
  socket.onopen = () => {
    if (!current()) return;
    const frames = queued;
    queued = [];
    for (const frame of frames) {
      try {
        socket.send(frame);
      } catch {
        // a failed send is dropped
      }
    }
  };
  socket.onmessage = (ev) => {
    if (current()) WsHub._dispatch(ev.data);
  };
  socket.onerror = dropped;
  socket.onclose = dropped;
}

/** The app's one socket to the server. */
export const WsHub = {
  channel: null as SocketLike | null,
  reconnectTimer: null as ReturnType<typeof setTimeout> | null,

  get state(): WsHubState {
    if (WsHub.reconnectTimer != null) return 'waiting to reconnect';
    if (connecting > 0) return 'fetching token';
    return WsHub.channel ? 'open' : 'closed';
  },

  /** (Re)opens the socket with a fresh token; never throws. */
  async connect(): Promise<void> {
    const mine = ++generation;
    connecting++;
    try {
      const reply = await Api.post(apiPath`ws-token`, {});
      if (mine !== generation) return;
      const token = isJsonMap(reply) && reply.token != null ? String(reply.token) : '';
      if (token === '') {
        wsConnected.value = false;
        return;
      }
      closeChannel();
      const socket = openSocket(WsHub._wsUri(token));
      WsHub.channel = socket;
      listen(socket);
      wsConnected.value = true;
      WsHub.send({ type: 'app-state', state: 'foreground' });
    } catch {
      // No line is logged: the error of a failed socket can name its address and token.
      if (mine !== generation) return;
      wsConnected.value = false;
      WsHub._scheduleReconnect();
    } finally {
      connecting--;
    }
  },

  /** Closes the socket and cancels a pending reconnect; a connect still under way gives up. */
  async disconnect(): Promise<void> {
    generation++;
    closeChannel();
  },

  /** Sends one frame; queued while the socket opens, dropped without a socket; never throws. */
  send(message: SocketMessage): void {
    const socket = WsHub.channel;
    if (!socket) return;
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch {
      return;
    }
    if (socket.readyState === SOCKET_CONNECTING) {
      if (queued.length < MAX_QUEUED) queued.push(text);
      return;
    }
    if (socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(text);
    } catch {
      // a failed send is dropped
    }
  },

  /** The socket address on the API server, with the token as its one query parameter. */
  _wsUri(token: string): string {
    const m = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)(?::(\d+))?/i.exec(Api.baseUrl.trim());
    const scheme = m && m[1].toLowerCase() === 'https' ? 'wss' : 'ws';
    const host = m ? m[2] : '';
    const port = m && m[3] ? `:${m[3]}` : '';
    return `${scheme}://${host}${port}/api/velotica/ws?token=${encodeURIComponent(token)}`;
  },

  /** Replaces any pending reconnect with a new one in 3 s. */
  _scheduleReconnect(): void {
    if (WsHub.reconnectTimer != null) clearTimeout(WsHub.reconnectTimer);
    WsHub.reconnectTimer = setTimeout(() => {
      WsHub.reconnectTimer = null;
      void WsHub.connect();
    }, RECONNECT_MS);
  },

  /** Hands one incoming frame to its receiver; bad frames and failing receivers are ignored. */
  _dispatch(data: unknown): void {
    try {
      const decoded: unknown = JSON.parse(frameText(data));
      if (!isJsonMap(decoded)) return;
      const type = textOf(decoded.type);
      const receiver = receivers.find(([t]) => t === type);
      receiver?.[1]({ ...decoded });
    } catch {
      // ignored without a line
    }
  },

  /** Test hook: back to the start state. */
  _resetForTests(): void {
    generation++;
    closeChannel();
  },
};
