import type { Ctx } from './context';
import { botReplyTo } from './newsBot';
import { messageRecord } from './records';
import type { Attachment, Chat, Member, Message, ReplyMarkup, User } from './store';

/** Posting a message: unread counts, "message" frames, pushes and the bot's answer. */

function isMuted(member: Member, now = Date.now()): boolean {
  if (!member.muted_until) return false;
  const t = Date.parse(member.muted_until);
  return Number.isFinite(t) && t > now;
}

export function attachmentFromUrl(url: string, type: string): Attachment {
  const path = url.split(/[?#]/)[0] ?? '';
  const filename = decodeURIComponent(path.split('/').filter(Boolean).pop() ?? '') || 'file';
  return { url, type: type || 'file', filename };
}

export interface NewMessage {
  content: string;
  attachments?: Attachment[];
  replyToId?: number | null;
  replyMarkup?: ReplyMarkup | null;
  createdAt?: string;
  /** Seeding in bulk: no unread counts, frames or pushes. */
  quiet?: boolean;
}

function pushBody(m: Message): string {
  if (m.content === '__voice__') return 'Voice message';
  if (m.content === '__video__') return 'Video message';
  if (m.content) return m.content;
  const kind = m.attachments[0]?.type ?? '';
  if (kind === 'image' || kind === 'photo') return 'Photo';
  if (kind === 'video') return 'Video';
  if (kind === 'sticker') return 'Sticker';
  if (kind === 'gif') return 'GIF';
  return kind ? 'Attachment' : '';
}

/**
 * Stores a message and tells everybody: unread counts of the other members rise, a chat that was
 * removed from someone's list comes back, every member's sockets get a "message" frame, and members
 * without a foreground socket get a push unless they muted the chat.
 */
export function postMessage(ctx: Ctx, chat: Chat, author: User, input: NewMessage): Message {
  const { store, hub } = ctx;
  const msg = store.addMessage({
    chatId: chat.id,
    userId: author.id,
    content: input.content,
    attachments: input.attachments ?? [],
    replyToId: input.replyToId ?? null,
    replyMarkup: input.replyMarkup ?? null,
    createdAt: input.createdAt,
  });
  for (const m of chat.members.values()) {
    m.hidden = false;
    if (m.userId === author.id) {
      m.lastReadId = msg.id;
      m.lastReadAt = msg.createdAt;
    } else if (!input.quiet) {
      m.unread += 1;
    }
  }
  if (input.quiet) return msg;

  hub.emitToChat(chat.id, { type: 'message', chatId: chat.id, message: messageRecord(store, msg) });

  const title = chat.type === 'dm' || chat.type === 'bot' ? author.display_name : chat.title;
  for (const m of chat.members.values()) {
    if (m.userId === author.id || isMuted(m) || hub.isOnline(m.userId)) continue;
    const recipient = store.users.get(m.userId);
    if (!recipient || recipient.is_bot) continue;
    ctx.pushes.deliver(m.userId, {
      messageId: `msg-${msg.id}`,
      data: { type: 'message', messageId: `msg-${msg.id}`, chatId: chat.id, title, body: pushBody(msg) },
    });
  }

  const reply = botReplyTo(store, chat, author, msg);
  if (reply) postMessage(ctx, chat, reply.bot, reply.answer);
  return msg;
}
