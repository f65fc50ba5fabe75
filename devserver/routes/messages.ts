import type { FastifyInstance, FastifyRequest } from 'fastify';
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
import { attachmentFromUrl, postMessage } from '../messaging';
import { botButtonAnswer } from '../newsBot';
import { chatRecord, messageRecord } from '../records';
import { noteStickerSent } from '../stickers';
import { nowIso, type Chat, type Message, type User } from '../store';

/** History, sending, editing, deleting, reactions and bot buttons. */
export function registerMessageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, hub } = ctx;

  /** The message named in the path, in a chat the user belongs to. */
  const ownChatMessage = (req: FastifyRequest): { msg: Message; chat: Chat; user: User } => {
    const { user } = authOf(req);
    const msg = store.messageById(paramOf(req, 'id'));
    const chat = msg ? store.chats.get(msg.chatId) : undefined;
    if (!msg || !chat) throw new HttpError(404, 'Message not found');
    memberOr403(chat, user.id);
    return { msg, chat, user };
  };

  app.get(`${API}/messages`, async (req) => {
    const { user } = authOf(req);
    const q = queryOf(req);
    const chatId = (q.chat_id || q.chatId || '').trim();
    if (!chatId) throw new HttpError(400, 'chat_id required');
    const chat = chatOr404(ctx, chatId);
    const member = chat.members.get(user.id);
    if (!member) {
      // A public chat can be opened before joining; its history shows after the join.
      if (chat.public_id && (chat.type === 'group' || chat.type === 'channel')) {
        return { messages: [], chat: chatRecord(store, chat, user.id), mustJoin: true };
      }
      throw new HttpError(403, 'Not a member');
    }
    const list = store.visibleMessages(chat, user.id);
    const last = list[list.length - 1];
    member.unread = 0;
    if (last && last.id > member.lastReadId) {
      member.lastReadId = last.id;
      member.lastReadAt = nowIso();
    }
    return {
      messages: list.map((m) => messageRecord(store, m)),
      chat: chatRecord(store, chat, user.id),
      mustJoin: false,
    };
  });

  app.post(`${API}/messages/send`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const chatId = text(body.chatId ?? body.chat_id).trim();
    if (!chatId) throw new HttpError(400, 'chatId required');
    const chat = chatOr404(ctx, chatId);
    const member = memberOr403(chat, user.id);
    if (chat.type === 'channel' && member.role !== 'owner' && member.role !== 'admin') {
      throw new HttpError(403, 'Only admins can post');
    }
    const content = text(body.content ?? body.text);
    const url = text(body.attachmentUrl ?? body.attachment_url).trim();
    const kind = text(body.attachmentType ?? body.attachment_type)
      .trim()
      .toLowerCase();
    if (!content.trim() && !url) throw new HttpError(400, 'Message is empty');
    const replyId = text(body.replyTo ?? body.reply_to).trim();
    const replied = replyId ? store.messageById(replyId) : undefined;
    const msg = postMessage(ctx, chat, user, {
      content,
      attachments: url ? [attachmentFromUrl(url, kind)] : [],
      replyToId: replied && replied.chatId === chat.id ? replied.id : null,
    });
    if (url) noteStickerSent(store, user.id, url);
    return { ok: true, message: messageRecord(store, msg) };
  });

  app.post(`${API}/messages/:id/edit`, async (req) => {
    const { msg, chat, user } = ownChatMessage(req);
    if (msg.userId !== user.id) throw new HttpError(403, 'You can edit only your own messages');
    if (msg.deleted) throw new HttpError(400, 'Message was deleted');
    const content = text(bodyOf(req).content).trim();
    if (!content) throw new HttpError(400, 'Message is empty');
    msg.content = content;
    msg.editedAt = nowIso();
    hub.emitToChat(chat.id, { type: 'edit', chatId: chat.id, messageId: String(msg.id), content });
    return { ok: true, message: messageRecord(store, msg) };
  });

  app.post(`${API}/messages/:id/delete`, async (req) => {
    const { msg, chat, user } = ownChatMessage(req);
    const scope = text(bodyOf(req).scope);
    if (scope === 'me') {
      if (!msg.hiddenFor.includes(user.id)) msg.hiddenFor.push(user.id);
      hub.emitToUser(user.id, { type: 'delete', chatId: chat.id, messageId: String(msg.id) });
      return { ok: true };
    }
    if (scope !== 'all' && scope !== '') throw new HttpError(400, 'scope must be "me" or "all"');
    const role = chat.members.get(user.id)?.role;
    if (msg.userId !== user.id && role !== 'owner' && role !== 'admin')
      throw new HttpError(403, 'You can delete only your own messages');
    if (!msg.deleted) {
      msg.deleted = true;
      msg.deletedAt = nowIso();
      msg.content = '';
      hub.emitToChat(chat.id, { type: 'delete', chatId: chat.id, messageId: String(msg.id) });
    }
    return { ok: true };
  });

  app.post(`${API}/messages/:id/reactions`, async (req) => {
    const { msg, chat, user } = ownChatMessage(req);
    const emoji = text(bodyOf(req).emoji).trim();
    if (!emoji) throw new HttpError(400, 'emoji required');
    const at = msg.reactions.findIndex((r) => r.emoji === emoji && r.user_id === user.id);
    const added = at < 0;
    if (added) {
      msg.reactions.push({ emoji, user_id: user.id });
      hub.emitToChat(chat.id, {
        type: 'reaction',
        chatId: chat.id,
        messageId: String(msg.id),
        emoji,
        userId: user.id,
      });
    } else {
      msg.reactions.splice(at, 1);
      // An empty emoji cannot be patched in place, so open conversations re-read the history.
      hub.emitToChat(chat.id, {
        type: 'reaction',
        chatId: chat.id,
        messageId: String(msg.id),
        emoji: '',
        removedEmoji: emoji,
        userId: user.id,
        removed: true,
      });
    }
    return { ok: true, added, reactions: msg.reactions.map((r) => ({ ...r })) };
  });

  app.post(`${API}/messages/:id/bot-callback`, async (req) => {
    const { msg, chat, user } = ownChatMessage(req);
    const data = text(bodyOf(req).data);
    if (!data) throw new HttpError(400, 'data required');
    const author = store.users.get(msg.userId);
    if (!author?.is_bot || !msg.replyMarkup) throw new HttpError(400, 'Message has no bot buttons');
    store.botCallbacks.push({
      at: nowIso(),
      userId: user.id,
      chatId: chat.id,
      messageId: String(msg.id),
      data,
    });
    const answer = botButtonAnswer(author, msg, data);
    if (answer) postMessage(ctx, chat, author, answer);
    return { ok: true };
  });
}
