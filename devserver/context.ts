import type { FastifyRequest } from 'fastify';
import type { Hub } from './hub';
import type { Instrumentation } from './instrumentation';
import type { PushCenter } from './push';
import type { Chat, Member, Session, Store, User } from './store';

/** Request context of the route families: auth, body and parameter readers, common lookups. */

/** What every route family gets: the state, the sockets, the pushes and what the test controls watch. */
export interface Ctx {
  store: Store;
  hub: Hub;
  pushes: PushCenter;
  instrumentation: Instrumentation;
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

/** The scheme and host the request came to, for absolute addresses on this server. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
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
