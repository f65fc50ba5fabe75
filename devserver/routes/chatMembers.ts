import type { FastifyInstance } from 'fastify';
import {
  API,
  authOf,
  bodyOf,
  chatOr404,
  HttpError,
  memberOr403,
  paramOf,
  queryOf,
  text,
  type Ctx,
} from '../context';
import { sharedMediaOf } from '../sharedMedia';

const ROLES = new Set(['member', 'moderator', 'admin']);

/** A channel's members and their changes, and the shared content of a chat. */
export function registerChatMemberRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  const manager = (chatId: string, userId: string) => {
    const chat = chatOr404(ctx, chatId);
    const me = memberOr403(chat, userId);
    if (me.role !== 'owner' && me.role !== 'admin') throw new HttpError(403, 'Only owners and admins');
    return chat;
  };

  const target = (chatId: string, userId: string, username: string) => {
    const chat = manager(chatId, userId);
    const user = store.userByName(username);
    if (!user) throw new HttpError(404, 'No such user');
    return { chat, user };
  };

  app.get(`${API}/chats/:id/members`, async (req) => {
    const { user } = authOf(req);
    const chat = chatOr404(ctx, paramOf(req, 'id'));
    memberOr403(chat, user.id);
    const members = [...chat.members.values()]
      .filter((m) => !m.hidden)
      .map((m) => {
        const u = store.users.get(m.userId);
        return {
          id: m.userId,
          username: u?.username ?? '',
          display_name: u?.display_name || undefined,
          role: m.role === 'member' ? undefined : m.role,
          avatar_url: u?.avatar_url ?? null,
        };
      });
    return { members };
  });

  app.post(`${API}/chats/:id/add-member`, async (req) => {
    const { user } = authOf(req);
    const { chat, user: added } = target(paramOf(req, 'id'), user.id, text(bodyOf(req).username).trim());
    store.addMember(chat, added.id);
    return { ok: true };
  });

  app.post(`${API}/chats/:id/role`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const role = text(body.role);
    if (!ROLES.has(role)) throw new HttpError(400, 'Unknown role');
    const { chat, user: member } = target(paramOf(req, 'id'), user.id, text(body.username).trim());
    const m = chat.members.get(member.id);
    if (!m) throw new HttpError(404, 'Not a member');
    if (m.role === 'owner') throw new HttpError(403, "The owner's role cannot change");
    m.role = role as typeof m.role;
    return { ok: true };
  });

  app.post(`${API}/chats/:id/remove-member`, async (req) => {
    const { user } = authOf(req);
    const { chat, user: member } = target(paramOf(req, 'id'), user.id, text(bodyOf(req).username).trim());
    const m = chat.members.get(member.id);
    if (!m) throw new HttpError(404, 'Not a member');
    if (m.role === 'owner') throw new HttpError(403, 'The owner cannot be removed');
    chat.members.delete(member.id);
    return { ok: true };
  });

  app.get(`${API}/chats/:id/media`, async (req) => {
    const { user } = authOf(req);
    const chat = chatOr404(ctx, paramOf(req, 'id'));
    memberOr403(chat, user.id);
    const category = queryOf(req).category ?? '';
    const shelf = sharedMediaOf(chat.id);
    if (category === 'summary') return { counts: shelf.summary };
    if (category === 'failing' || shelf.failing?.includes(category)) {
      throw new HttpError(500, 'Category failed');
    }
    return { items: shelf.items[category] ?? [] };
  });
}
