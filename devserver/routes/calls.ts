import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, text, type Ctx } from '../context';
import { callRecord } from '../records';
import { nowIso, type Call, type Store, type User } from '../store';

/** Keeps the call history in step with the signals the two sides exchange. */
export function applyCallSignal(store: Store, type: string, callId: string, fromUserId: string): void {
  const call = callOfParty(store, callId, fromUserId);
  if (!call) return;
  // Only the called party answers.
  if (type === 'call-accept' && call.calleeId !== fromUserId) return;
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

/** A call left ringing or answered longer than this (an app that vanished) no longer keeps anyone busy. */
const RING_LIMIT_MS = 60_000;
const ANSWERED_LIMIT_MS = 4 * 3600_000;

/** True while the user is in a call, or in one that still rings. */
export function isBusy(store: Store, userId: string, now = Date.now()): boolean {
  return store.calls.some(
    (c) =>
      (c.callerId === userId || c.calleeId === userId) &&
      ((c.status === 'answered' && now - Date.parse(c.answeredAt ?? c.createdAt) < ANSWERED_LIMIT_MS) ||
        (c.status === 'ringing' && now - Date.parse(c.createdAt) < RING_LIMIT_MS)),
  );
}

/** The call that a signal names, when the sender is one of its two parties. */
export function callOfParty(store: Store, callId: string, userId: string) {
  const call = store.callById(callId);
  return call && (call.callerId === userId || call.calleeId === userId) ? call : undefined;
}

/** Records a new call and rings the peer's sockets, or their push stream when no app is in front. */
export function ringPeer(ctx: Ctx, user: User, peer: User, video: boolean): Call {
  const call = ctx.store.addCall({ callerId: user.id, calleeId: peer.id, video });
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
  return call;
}

export function registerCallRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/calls`, async (req) => {
    const { user } = authOf(req);
    const mine = store.calls.filter((c) => c.callerId === user.id || c.calleeId === user.id);
    mine.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    return { calls: mine.map((c) => callRecord(store, c, user.id)) };
  });

  app.post(`${API}/calls/start`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const peer = store.users.get(text(body.peerId ?? body.peer_id).trim());
    if (!peer || peer.id === user.id) throw new HttpError(404, 'User not found');
    if (peer.is_bot) throw new HttpError(400, 'Bots cannot be called');
    if (isBusy(store, peer.id)) throw new HttpError(409, 'User is busy');
    const call = ringPeer(ctx, user, peer, body.video === true);
    return { ok: true, callId: call.id, roomId: call.roomId };
  });
}
