import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, text, type Ctx } from '../context';
import { callRecord } from '../records';
import { nowIso, type Store } from '../store';

/** Keeps the call history in step with the signals the two sides exchange. */
export function applyCallSignal(store: Store, type: string, callId: string, fromUserId: string): void {
  const call = store.callById(callId);
  if (!call || (call.callerId !== fromUserId && call.calleeId !== fromUserId)) return;
  const now = nowIso();
  if (type === 'call-accept' && call.status === 'ringing') {
    call.status = 'answered';
    call.answeredAt = now;
  } else if (type === 'call-decline' && call.status === 'ringing') {
    call.status = 'declined';
    call.endedAt = now;
  } else if (type === 'call-end') {
    if (call.status === 'answered') {
      call.status = 'ended';
      call.durationSec = Math.max(0, Math.round((Date.now() - Date.parse(call.answeredAt ?? now)) / 1000));
    } else if (call.status === 'ringing') {
      call.status = call.callerId === fromUserId ? 'canceled' : 'missed';
    }
    call.endedAt = now;
  }
}

export function registerCallRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/calls`, async (req) => {
    const { user } = authOf(req);
    const mine = store.calls.filter((c) => c.callerId === user.id || c.calleeId === user.id);
    mine.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    return { calls: mine.map((c) => callRecord(store, c, user.id)) };
  });

  // Starting a call rings the peer's sockets, or their push stream when no app is in front.
  app.post(`${API}/calls/start`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const peer = store.users.get(text(body.peerId ?? body.peer_id).trim());
    if (!peer || peer.id === user.id) throw new HttpError(404, 'User not found');
    if (peer.is_bot) throw new HttpError(400, 'Bots cannot be called');
    const video = body.video === true;
    const call = store.addCall({ callerId: user.id, calleeId: peer.id, video });
    const offer = {
      type: 'incoming_call',
      callId: call.id,
      id: call.id,
      roomId: call.roomId,
      fromId: user.id,
      fromName: user.display_name,
      fromUsername: user.username,
      video,
    };
    ctx.hub.emitToUser(peer.id, offer);
    if (!ctx.hub.isOnline(peer.id)) {
      ctx.pushes.deliver(peer.id, {
        data: {
          ...offer,
          type: 'call_offer',
          video: String(video),
          title: 'Incoming call',
          body: `${user.display_name} is calling`,
        },
      });
    }
    return { ok: true, callId: call.id, roomId: call.roomId };
  });
}
