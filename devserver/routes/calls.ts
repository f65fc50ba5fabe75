import type { FastifyInstance } from 'fastify';
import { API, authOf, type Ctx } from '../context';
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
}
