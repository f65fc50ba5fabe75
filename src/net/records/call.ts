import { isJsonMap } from '@/core/json';

/** One entry of the call history as the server sends it; every member is optional. */
export type CallRecord = Record<string, unknown>;

/** The entries of a call-list reply: `{calls: [...]}` or a bare list; anything else is empty. */
export function callListFromReply(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isJsonMap(reply) && Array.isArray(reply.calls)) return reply.calls;
  return [];
}
