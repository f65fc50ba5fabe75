import { tr } from '@/common/texts';
import type { CallRecord } from '@/net/records/call';

import { _chatTitle } from './chatPresentation';
import { chatObjects, isJsonMap, textOf, type ChatRecord } from '@/net/records/chat';

export { callListFromReply, type CallRecord } from '@/net/records/call';

/** The first of `keys` present (not null) in `map`, as text; undefined when none is. */
function firstPresent(map: CallRecord | null, keys: readonly string[]): string | undefined {
  if (!map) return undefined;
  for (const k of keys) {
    if (map[k] != null) return String(map[k]);
  }
  return undefined;
}

/** The nested peer: the first of peer, user, contact, dm_user that is an object. */
export function _callPeer(call: CallRecord): CallRecord | null {
  for (const k of ['peer', 'user', 'contact', 'dm_user']) {
    if (isJsonMap(call[k])) return call[k] as CallRecord;
  }
  return null;
}

export function _callPeerId(call: CallRecord): string {
  return (
    firstPresent(_callPeer(call), ['id', 'user_id', 'dm_user_id']) ??
    firstPresent(call, ['peer_id', 'user_id', 'dm_user_id']) ??
    ''
  );
}

/** The direct chat (type exactly "dm") with the call's peer, if the list has one. */
export function _callPeerChat(call: CallRecord, chats: readonly unknown[]): ChatRecord | null {
  const peerId = _callPeerId(call);
  if (peerId === '') return null;
  for (const chat of chatObjects(chats)) {
    if (textOf(chat.type) !== 'dm') continue;
    if (firstPresent(chat, ['dm_user_id', 'user_id', 'id']) === peerId) return chat;
  }
  return null;
}

export function _callTitle(call: CallRecord, chats: readonly unknown[]): string {
  const chat = _callPeerChat(call, chats);
  if (chat) return _chatTitle(chat);
  return (
    firstPresent(_callPeer(call), ['display_name', 'name', 'username']) ??
    firstPresent(call, [
      'peer_display_name',
      'peer_name',
      'peer_username',
      'display_name',
      'name',
      'username',
    ]) ??
    tr('User', 'Пользователь')
  );
}

function lowerStatus(call: CallRecord): string {
  return textOf(call.status).toLowerCase();
}

export function _isMissedCall(call: CallRecord): boolean {
  if (call.is_missed === true) return true;
  const s = lowerStatus(call);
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
  if (raw == null) return 0;
  const t = String(raw).trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** 7s, 1m 05s, 1h 02m 03s; the unit letters are the same in both languages. */
export function _formatDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) % 60;
  const r = s % 60;
  if (s < 60) return `${r}s`;
  if (s < 3600) return `${m}m ${two(r)}s`;
  return `${h}h ${two(m)}m ${two(r)}s`;
}

export function _callSubtitle(call: CallRecord): string {
  const parts = [
    _isMissedCall(call)
      ? tr('Missed', 'Пропущен')
      : isOutgoingCall(call)
        ? tr('Outgoing', 'Исходящий')
        : tr('Incoming', 'Входящий'),
    call.video === true ? tr('Video call', 'Видеозвонок') : tr('Voice call', 'Голосовой звонок'),
  ];
  const seconds = callDurationSeconds(call);
  if (seconds >= 1) parts.push(_formatDuration(seconds));
  return parts.join(' • ');
}

export function _callDurationLabel(call: CallRecord): string {
  const seconds = callDurationSeconds(call);
  if (seconds >= 1) return _formatDuration(seconds);
  if (_isMissedCall(call)) return tr('Missed', 'Пропущен');
  const s = lowerStatus(call);
  if (s === 'canceled') return tr('Canceled', 'Отменен');
  if (s === 'ringing' || s === 'dialing') return tr('Ringing', 'Звонит');
  return tr('No duration', 'Без длительности');
}

export function _callTime(call: CallRecord): string {
  return firstPresent(call, ['started_at', 'created_at', 'timestamp', 'time']) ?? '';
}

export type CallDirection = 'missed' | 'outgoing' | 'incoming';

export function callDirection(call: CallRecord): CallDirection {
  if (_isMissedCall(call)) return 'missed';
  return isOutgoingCall(call) ? 'outgoing' : 'incoming';
}

export function _callDirectionColor(call: CallRecord): number {
  return _isMissedCall(call) ? 0xffff4d4f : 0xff34c759;
}

/** The still avatar of a call without a peer chat: nested peer first, then the entry. */
export function callAvatarUrl(call: CallRecord): string | undefined {
  return (
    firstPresent(_callPeer(call), ['avatar_url', 'photo_url']) ??
    firstPresent(call, ['peer_avatar_url', 'avatar_url', 'photo_url'])
  );
}

/** The user name that keys the letter avatar. */
export function callPeerUsername(call: CallRecord): string {
  return firstPresent(_callPeer(call), ['username']) ?? textOf(call.peer_username);
}

/**
 * Who a call back dials, and under which name. An entry without any peer gives no id:
 * its own `id` is the call's id, not a user's.
 */
export function callBackTarget(
  call: CallRecord,
  chats: readonly unknown[],
): { peerId: string; name: string } | null {
  const peerId = _callPeerId(call);
  if (peerId === '') return null;
  const record = _callPeer(call) ?? call;
  const name = firstPresent(record, ['display_name', 'username']) ?? _callTitle(call, chats);
  return { peerId, name };
}

/** Entries whose title or subtitle holds the trimmed, lower-cased query. */
export function visibleCalls(
  list: readonly unknown[],
  query: string,
  chats: readonly unknown[],
): CallRecord[] {
  const q = query.trim().toLowerCase();
  return list
    .filter(isJsonMap)
    .filter(
      (call) =>
        q === '' ||
        _callTitle(call, chats).toLowerCase().includes(q) ||
        _callSubtitle(call).toLowerCase().includes(q),
    );
}
