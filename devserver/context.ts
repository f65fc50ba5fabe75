import type { FastifyRequest } from 'fastify';
import type { Hub } from './hub';
import type { PushCenter } from './push';
import { messageRecord } from './records';
import { NEWS_BOT, NEWS_BOT_KEYBOARD } from './seed';
import type { Attachment, Chat, Member, Message, ReplyMarkup, Session, Store, User } from './store';

/** What every route family gets: the state, the sockets and the pushes. */
export interface Ctx {
  store: Store;
  hub: Hub;
  pushes: PushCenter;
}

export const API = '/api/velotica';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Auth {
  session: Session;
  user: User;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null;
  }
}

export function authOf(req: FastifyRequest): Auth {
  if (!req.auth) throw new HttpError(401, 'Unauthorized');
  return req.auth;
}

export type Json = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Json {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Json) : {};
}

export function queryOf(req: FastifyRequest): Record<string, string> {
  const q = req.query as Record<string, unknown> | undefined;
  const out: Record<string, string> = {};
  if (!q) return out;
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? String(v[0]) : String(v ?? '');
  return out;
}

export function paramOf(req: FastifyRequest, name: string): string {
  const p = req.params as Record<string, string> | undefined;
  return p?.[name] ?? '';
}

/** Text form of a JSON value; absent and null give the empty text. */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

export function chatOr404(ctx: Ctx, chatId: string): Chat {
  const chat = ctx.store.chats.get(chatId.trim());
  if (!chat) throw new HttpError(404, 'Chat not found');
  return chat;
}

export function memberOr403(chat: Chat, userId: string): Member {
  const m = chat.members.get(userId);
  if (!m) throw new HttpError(403, 'Not a member');
  return m;
}

export function isMuted(member: Member, now = Date.now()): boolean {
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

  answerAsBot(ctx, chat, author, msg);
  return msg;
}

/** The news bot answers commands in its chat. */
function answerAsBot(ctx: Ctx, chat: Chat, author: User, msg: Message): void {
  if (chat.type !== 'bot' || author.is_bot || !chat.members.has(NEWS_BOT.id)) return;
  const command = msg.content.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  if (!command.startsWith('/')) return;
  const bot = ctx.store.users.get(NEWS_BOT.id);
  if (!bot) return;
  if (command === '/start') {
    postMessage(ctx, chat, bot, {
      content: "Welcome! Here are today's headlines.",
      replyMarkup: NEWS_BOT_KEYBOARD,
    });
  } else {
    postMessage(ctx, chat, bot, { content: `Unknown command ${command}. Try /start.` });
  }
}
