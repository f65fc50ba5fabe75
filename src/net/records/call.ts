import { firstPresent, isJsonMap, optionalText, parseCount, textOf } from '@/core/json';

/** One entry of the call history as the server sends it; every member is optional. */
export type CallRecord = Record<string, unknown>;

/** The entries of a call-list reply: `{calls: [...]}` or a bare list; anything else is empty. */
export function callListFromReply(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isJsonMap(reply) && Array.isArray(reply.calls)) return reply.calls;
  return [];
}

/** The first of `keys` present (not null) in `map`, as text; undefined when none is. */
export function firstTextOf(map: CallRecord | null, keys: readonly string[]): string | undefined {
  return map ? optionalText(firstPresent(map, keys)) : undefined;
}

/** The nested peer: the first of peer, user, contact, dm_user that is an object. */
export function callPeerRecord(call: CallRecord): CallRecord | null {
  for (const k of ['peer', 'user', 'contact', 'dm_user']) {
    if (isJsonMap(call[k])) return call[k] as CallRecord;
  }
  return null;
}

export function callPeerId(call: CallRecord): string {
  return (
    firstTextOf(callPeerRecord(call), ['id', 'user_id', 'dm_user_id']) ??
    firstTextOf(call, ['peer_id', 'user_id', 'dm_user_id']) ??
    ''
  );
}

/** The status in lower case; empty when absent. */
export function callStatus(call: CallRecord): string {
  return textOf(call.status).toLowerCase();
}

export function isMissedCall(call: CallRecord): boolean {
  if (call.is_missed === true) return true;
  const s = callStatus(call);
  return s === 'missed' || s === 'no_answer' || s === 'declined';
}

export function isOutgoingCall(call: CallRecord): boolean {
  const d = textOf(call.direction).toLowerCase();
  return d === 'out' || d === 'outgoing';
}

/** Whole seconds from a number or decimal digits; anything else is 0. */
export function callDurationSeconds(call: CallRecord): number {
  const raw = call.duration_sec ?? call.duration ?? call.call_duration;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : 0;
  return parseCount(raw);
}

export function callTime(call: CallRecord): string {
  return firstTextOf(call, ['started_at', 'created_at', 'timestamp', 'time']) ?? '';
}

export type CallDirection = 'missed' | 'outgoing' | 'incoming';

export function callDirection(call: CallRecord): CallDirection {
  if (isMissedCall(call)) return 'missed';
  return isOutgoingCall(call) ? 'outgoing' : 'incoming';
}

/** The still avatar of a call without a peer chat: nested peer first, then the entry. */
export function callAvatarUrl(call: CallRecord): string | undefined {
  return (
    firstTextOf(callPeerRecord(call), ['avatar_url', 'photo_url']) ??
    firstTextOf(call, ['peer_avatar_url', 'avatar_url', 'photo_url'])
  );
}

/** The user name that keys the letter avatar. */
export function callPeerUsername(call: CallRecord): string {
  return firstTextOf(callPeerRecord(call), ['username']) ?? textOf(call.peer_username);
}
