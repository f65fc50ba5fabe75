import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, authOf, bodyOf, HttpError, text, type Ctx } from '../context';

/** Shapes the token reply can take, for tests of the client's readers. */
export type TokenReplyShape = 'normal' | 'no-token' | 'alt-keys' | 'no-address';
const SHAPES: TokenReplyShape[] = ['normal', 'no-token', 'alt-keys', 'no-address'];

/**
 * No media server runs here: the address names this server's own host, where nothing answers
 * LiveKit, unless LIVEKIT_URL points at a real one. The browser tests' build joins a loopback room.
 */
function mediaUrl(req: FastifyRequest): string {
  const configured = process.env.LIVEKIT_URL?.trim();
  if (configured) return configured;
  return `ws://${req.headers.host ?? '127.0.0.1'}/livekit`;
}

export function registerLiveKitRoutes(app: FastifyInstance, ctx: Ctx, devControls: boolean): void {
  const { store } = ctx;

  // Only the two parties get a token, and only once the callee's accept has been relayed.
  app.post(`${API}/livekit-token`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const call = store.callById(text(body.callId).trim());
    if (!call) throw new HttpError(404, 'Call not found');
    if (call.callerId !== user.id && call.calleeId !== user.id) {
      throw new HttpError(403, 'Not a party to this call');
    }
    const roomId = text(body.roomId).trim();
    if (roomId !== '' && roomId !== call.roomId) throw new HttpError(400, 'roomId does not match the call');
    if (call.status === 'ringing') throw new HttpError(409, 'call_not_accepted');
    if (call.status !== 'answered') throw new HttpError(410, 'call_ended');
    const url = mediaUrl(req);
    const token = `dev.${call.id}.${user.id}`;
    switch (ctx.instrumentation.tokenReplyShape as TokenReplyShape) {
      case 'no-token':
        return { url };
      case 'alt-keys':
        return { serverUrl: url, participantToken: token };
      case 'no-address':
        return { token };
      default:
        return { url, token };
    }
  });

  if (!devControls) return;

  app.post('/__dev/livekit-token', async (req) => {
    const next = text(bodyOf(req).shape) as TokenReplyShape;
    if (!SHAPES.includes(next)) throw new HttpError(400, `shape must be one of ${SHAPES.join(', ')}`);
    ctx.instrumentation.tokenReplyShape = next;
    return { ok: true, shape: next };
  });
}
