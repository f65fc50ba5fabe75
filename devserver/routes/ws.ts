import type { FastifyInstance } from 'fastify';
import type { RawData } from 'ws';
import { API, authOf, queryOf, text, type Ctx, type Json } from '../context';
import type { SocketEntry } from '../hub';
import { applyCallSignal, callOfParty } from './calls';

const CALL_SIGNALS = new Set(['call-accept', 'call-decline', 'call-end']);

/** The socket: a short-lived token over HTTP, then JSON frames both ways. */
export function registerWsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, hub } = ctx;

  app.post(`${API}/ws-token`, async (req) => ({ token: store.createWsToken(authOf(req).session).token }));

  const onFrame = (entry: SocketEntry, raw: RawData) => {
    const rawText = raw.toString();
    let frame: unknown;
    try {
      frame = JSON.parse(rawText);
    } catch {
      frame = undefined;
    }
    const isObject = !!frame && typeof frame === 'object' && !Array.isArray(frame);
    ctx.instrumentation.logFrame({
      socketId: entry.id,
      userId: entry.userId,
      direction: 'in',
      frame: isObject ? frame : { raw: rawText },
    });
    if (!isObject) return;
    const f = frame as Json;
    const type = text(f.type);
    const user = store.users.get(entry.userId);
    if (!user) return;

    if (type === 'app-state') {
      entry.appState = text(f.state) || null;
    } else if (type === 'typing') {
      const chatId = text(f.chatId ?? f.chat_id);
      const chat = store.chats.get(chatId);
      if (!chat || !chat.members.has(user.id)) return;
      hub.emitToChat(
        chatId,
        { type: 'typing', chatId, from: user.id, username: user.username, display_name: user.display_name },
        user.id,
      );
    } else if (CALL_SIGNALS.has(type)) {
      // A signal goes only from a party of the call to the other party, stamped with its sender.
      const call = callOfParty(store, text(f.callId), user.id);
      if (!call) return;
      const other = call.callerId === user.id ? call.calleeId : call.callerId;
      if (text(f.to) !== other) return;
      if (type === 'call-accept' && call.calleeId !== user.id) return;
      applyCallSignal(store, type, call.id, user.id);
      hub.emitToUser(other, { ...f, fromId: user.id, fromName: user.display_name });
    } else if (type === 'ping') {
      hub.send(entry, { type: 'pong' });
    }
  };

  app.get(`${API}/ws`, { websocket: true }, (socket, req) => {
    const grant = store.takeWsToken(queryOf(req).token ?? '');
    if (!grant || !store.sessions.has(grant.sessionToken)) {
      socket.close(4401, 'Unauthorized');
      return;
    }
    const entry = hub.add(grant.userId, socket);
    const user = store.users.get(grant.userId);
    if (user) user.lastSeenAt = entry.openedAt;
    socket.on('message', (raw: RawData) => onFrame(entry, raw));
  });
}
