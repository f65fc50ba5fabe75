import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, authOf, bodyOf, chatOr404, HttpError, memberOr403, paramOf, text, type Ctx } from '../context';
import { chatPeer, chatRecord, sortChatsForList } from '../records';
import type { Chat, Member } from '../store';

/** A local date-time without zone: 2027-12-21T10:00:00.000, microseconds allowed. */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3}(\d{3})?)?$/;

/** The chat list, the per-user chat actions, joining public chats and the peer of a direct chat. */
export function registerChatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  const memberChat = (req: FastifyRequest): { chat: Chat; member: Member; userId: string } => {
    const { user } = authOf(req);
    const chat = chatOr404(ctx, paramOf(req, 'id'));
    return { chat, member: memberOr403(chat, user.id), userId: user.id };
  };

  app.get(`${API}/chats`, async (req) => {
    const { user } = authOf(req);
    const mine = [...store.chats.values()].filter((c) => {
      const m = c.members.get(user.id);
      return m && !m.hidden;
    });
    return { chats: sortChatsForList(store, mine, user.id).map((c) => chatRecord(store, c, user.id)) };
  });

  const actions: Record<string, (m: Member) => void> = {
    pin: (m) => {
      m.pinned = true;
      m.pinnedAt = Date.now();
    },
    unpin: (m) => {
      m.pinned = false;
    },
    archive: (m) => {
      m.archived = true;
    },
    unarchive: (m) => {
      m.archived = false;
    },
    // Marked unread by hand: at least one unread message until the chat is read.
    unread: (m) => {
      m.unread = Math.max(m.unread, 1);
    },
  };
  for (const [action, apply] of Object.entries(actions)) {
    app.post(`${API}/chats/:id/${action}`, async (req) => {
      apply(memberChat(req).member);
      return { ok: true };
    });
  }

  app.post(`${API}/chats/:id/mute`, async (req) => {
    const { member } = memberChat(req);
    const until = bodyOf(req).until;
    if (until === null) {
      member.muted_until = null;
    } else if (
      typeof until === 'string' &&
      LOCAL_DATE_TIME.test(until) &&
      Number.isFinite(Date.parse(until))
    ) {
      member.muted_until = until;
    } else {
      throw new HttpError(400, 'until must be null or a local date-time without zone');
    }
    return { ok: true, muted_until: member.muted_until };
  });

  app.post(`${API}/chats/:id/delete`, async (req) => {
    const { chat, member } = memberChat(req);
    const scope = text(bodyOf(req).scope);
    if (scope === 'me') {
      const last = store.chatMessages(chat.id).pop();
      member.hidden = true;
      member.clearedThrough = last ? last.id : member.clearedThrough;
      member.unread = 0;
      member.pinned = false;
      return { ok: true };
    }
    if (scope === 'all') {
      if (chat.type !== 'dm') throw new HttpError(400, 'Only direct chats can be deleted for both');
      store.deleteChat(chat.id);
      return { ok: true };
    }
    throw new HttpError(400, 'scope must be "me" or "all"');
  });

  app.post(`${API}/chats/:id/join`, async (req) => {
    const { user } = authOf(req);
    const chat = chatOr404(ctx, paramOf(req, 'id'));
    if (!chat.members.has(user.id)) {
      // A channel's subscribers may join its discussion group.
      const discussionOf = [...store.chats.values()].find(
        (c) => c.discussion_chat_id === chat.id && c.members.has(user.id),
      );
      if (!discussionOf && (!chat.public_id || chat.type === 'dm' || chat.type === 'bot'))
        throw new HttpError(403, 'This chat is private');
      store.addMember(chat, user.id, 'member');
    }
    return { ok: true, chatId: chat.id };
  });

  app.get(`${API}/chats/:id/peer`, async (req) => {
    const { chat, userId } = memberChat(req);
    const peer = chatPeer(store, chat, userId);
    if (!peer) throw new HttpError(400, 'Not a direct chat');
    return { peerId: peer.id };
  });
}
