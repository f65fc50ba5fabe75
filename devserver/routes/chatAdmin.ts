import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, chatOr404, HttpError, memberOr403, paramOf, text, type Ctx } from '../context';
import { newToken } from '../store';

const PUBLIC_ID = /^[a-z0-9_]{3,32}$/;

/** Editing a group or channel, its invite links, and leaving it. */
export function registerChatAdminRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  const adminChat = (chatId: string, userId: string) => {
    const chat = chatOr404(ctx, chatId);
    const member = memberOr403(chat, userId);
    if (member.role !== 'owner' && member.role !== 'admin')
      throw new HttpError(403, 'Only owners and admins');
    return chat;
  };

  app.post(`${API}/chats/:id/edit`, async (req) => {
    const { user } = authOf(req);
    const chat = adminChat(paramOf(req, 'id'), user.id);
    const body = bodyOf(req);
    if ('description' in body) {
      const description = text(body.description).trim();
      chat.description = description === '' ? null : description;
    }
    if ('public_id' in body) {
      const id = text(body.public_id).trim();
      if (id === '') chat.public_id = null;
      else {
        if (!PUBLIC_ID.test(id)) throw new HttpError(400, 'Public link must be 3-32 of a-z, 0-9 and _');
        const taken = store.chatByPublicId(id);
        if (taken && taken.id !== chat.id) throw new HttpError(400, 'Public link is taken');
        chat.public_id = id;
      }
    }
    return { ok: true, description: chat.description, public_id: chat.public_id };
  });

  app.post(`${API}/chats/:id/invites`, async (req) => {
    const { user } = authOf(req);
    const chat = adminChat(paramOf(req, 'id'), user.id);
    const token = newToken(6);
    store.invites.set(token, { token, chatId: chat.id, title: chat.title });
    const link = `/i/+${token}`;
    switch (ctx.instrumentation.inviteReplyForm) {
      case 'invite.token':
        return { ok: true, invite: { token } };
      case 'data.link':
        return { ok: true, data: { link } };
      default:
        return { ok: true, link, token };
    }
  });

  app.post(`${API}/chats/:id/leave`, async (req) => {
    const { user } = authOf(req);
    const chat = chatOr404(ctx, paramOf(req, 'id'));
    memberOr403(chat, user.id);
    if (chat.type === 'dm' || chat.type === 'bot') throw new HttpError(400, 'Direct chats cannot be left');
    chat.members.delete(user.id);
    return { ok: true };
  });
}
