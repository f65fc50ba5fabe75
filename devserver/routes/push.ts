import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, text, type Ctx } from '../context';
import { SERVICE_ACCOUNT } from '../seed';
import { nowIso } from '../store';

/** Push token registration and the diagnostics screen's test pushes. */
export function registerPushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, pushes } = ctx;
  let testCalls = 0;

  app.post(`${API}/push/token_fast`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const token = text(body.token).trim();
    if (!token) throw new HttpError(400, 'Push token required');
    const deviceId = text(body.device_id);
    const list = (store.pushTokens.get(user.id) ?? []).filter(
      (t) => t.device_id !== deviceId && t.token !== token,
    );
    list.push({ token, device_id: deviceId, at: nowIso() });
    store.pushTokens.set(user.id, list);
    return { ok: true };
  });

  app.post(`${API}/push/test`, async (req) => {
    const { user } = authOf(req);
    const chat = store.ensureDirectChat(user.id, SERVICE_ACCOUNT.id);
    pushes.deliver(user.id, {
      data: {
        type: 'message',
        chatId: chat.id,
        title: SERVICE_ACCOUNT.display_name,
        body: 'Test push notification',
      },
    });
    return { ok: true };
  });

  app.post(`${API}/push/call-test`, async (req) => {
    const { user } = authOf(req);
    const callId = `test-${++testCalls}`;
    pushes.deliver(user.id, {
      data: {
        type: 'call_offer',
        callId,
        roomId: `velotica_call_${callId}`,
        fromId: SERVICE_ACCOUNT.id,
        fromName: SERVICE_ACCOUNT.display_name,
        video: 'false',
        title: 'Incoming call',
        body: `${SERVICE_ACCOUNT.display_name} is calling`,
      },
    });
    return { ok: true, callId };
  });
}
