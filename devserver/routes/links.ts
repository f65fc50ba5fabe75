import type { FastifyInstance } from 'fastify';
import { API, authOf, HttpError, paramOf, queryOf, type Ctx } from '../context';
import { chatRecord } from '../records';

/** Invite, public-chat and bot links, and joining by invite. */
export function registerLinkRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/links/resolve`, async (req) => {
    const { user } = authOf(req);
    const code = (queryOf(req).code ?? '').trim();
    if (!code) throw new HttpError(404, 'Link not found');

    if (code.toLowerCase().startsWith('bot/')) {
      // "bot/<name>?start=<param>": the start parameter stays in the request log only.
      const name = code
        .slice(4)
        .split('?')[0]!
        .replace(/^\/+|\/+$/g, '');
      const bot = store.userByName(name);
      if (!bot || !bot.is_bot) throw new HttpError(404, 'Link not found');
      const chat = store.ensureDirectChat(user.id, bot.id, 'bot');
      if (!chat.title) chat.title = bot.display_name;
      return {
        type: 'bot',
        chatId: chat.id,
        bot: { display_name: bot.display_name, username: bot.username },
      };
    }

    const invite = store.invites.get(code);
    if (invite && store.chats.has(invite.chatId)) {
      return { type: 'invite', invite: { token: invite.token, title: invite.title } };
    }

    const chat = store.chatByPublicId(code);
    if (chat) return { type: 'public', chat: chatRecord(store, chat, user.id) };

    throw new HttpError(404, 'Link not found');
  });

  app.post(`${API}/invites/:token/join`, async (req) => {
    const { user } = authOf(req);
    const invite = store.invites.get(paramOf(req, 'token'));
    const chat = invite ? store.chats.get(invite.chatId) : undefined;
    if (!invite || !chat) throw new HttpError(404, 'Invite not found');
    store.addMember(chat, user.id, 'member');
    return { ok: true, chatId: chat.id };
  });
}
