import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, text, type Ctx } from '../context';

/** Opens the one-to-one chat with another user, creating it when there is none. */
export function registerDirectChatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.post(`${API}/chats`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const ids = body.memberIds;
    if (text(body.type) !== 'dm' || !Array.isArray(ids) || ids.length !== 1) {
      throw new HttpError(400, 'type must be "dm" with one member id');
    }
    const peer = store.users.get(text(ids[0]).trim());
    if (!peer) throw new HttpError(404, 'User not found');
    if (peer.id === user.id) throw new HttpError(400, 'Cannot open a chat with yourself');
    const chat = store.ensureDirectChat(user.id, peer.id);
    const me = chat.members.get(user.id);
    if (me) me.hidden = false;
    return { ok: true, id: chat.id, chatId: chat.id };
  });
}
