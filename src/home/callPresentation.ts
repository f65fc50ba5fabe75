import { tr } from '@/common/texts';
import { isJsonMap, textOf } from '@/core/json';
import {
  callDurationSeconds,
  callPeerId,
  callPeerRecord,
  callStatus,
  firstTextOf,
  isMissedCall,
  isOutgoingCall,
  type CallRecord,
} from '@/net/records/call';

import { chatObjects, type ChatRecord } from '@/net/records/chat';

import { chatTitle } from './chatPresentation';

/** The direct chat (type exactly "dm") with the call's peer, if the list has one. */
export function callPeerChat(call: CallRecord, chats: readonly unknown[]): ChatRecord | null {
  const peerId = callPeerId(call);
  if (peerId === '') return null;
  for (const chat of chatObjects(chats)) {
    if (textOf(chat.type) !== 'dm') continue;
    if (firstTextOf(chat, ['dm_user_id', 'user_id', 'id']) === peerId) return chat;
  }
  return null;
}

export function callTitle(call: CallRecord, chats: readonly unknown[]): string {
  const chat = callPeerChat(call, chats);
  if (chat) return chatTitle(chat);
  return (
    firstTextOf(callPeerRecord(call), ['display_name', 'name', 'username']) ??
    firstTextOf(call, [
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

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** 7s, 1m 05s, 1h 02m 03s; the unit letters are the same in both languages. */
export function formatDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) % 60;
  const r = s % 60;
  if (s < 60) return `${r}s`;
  if (s < 3600) return `${m}m ${two(r)}s`;
  return `${h}h ${two(m)}m ${two(r)}s`;
}

export function callSubtitle(call: CallRecord): string {
  const parts = [
    isMissedCall(call)
      ? tr('Missed', 'Пропущен')
      : isOutgoingCall(call)
        ? tr('Outgoing', 'Исходящий')
        : tr('Incoming', 'Входящий'),
    call.video === true ? tr('Video call', 'Видеозвонок') : tr('Voice call', 'Голосовой звонок'),
  ];
  const seconds = callDurationSeconds(call);
  if (seconds >= 1) parts.push(formatDuration(seconds));
  return parts.join(' • ');
}

export function callDurationLabel(call: CallRecord): string {
  const seconds = callDurationSeconds(call);
  if (seconds >= 1) return formatDuration(seconds);
  if (isMissedCall(call)) return tr('Missed', 'Пропущен');
  const s = callStatus(call);
  if (s === 'canceled') return tr('Canceled', 'Отменен');
  if (s === 'ringing' || s === 'dialing') return tr('Ringing', 'Звонит');
  return tr('No duration', 'Без длительности');
}

export function callDirectionColor(call: CallRecord): number {
  return isMissedCall(call) ? 0xffff4d4f : 0xff34c759;
}

/**
 * Who a call back dials, and under which name. An entry without any peer gives no id:
 * its own `id` is the call's id, not a user's.
 */
export function callBackTarget(
  call: CallRecord,
  chats: readonly unknown[],
): { peerId: string; name: string } | null {
  const peerId = callPeerId(call);
  if (peerId === '') return null;
  const record = callPeerRecord(call) ?? call;
  const name = firstTextOf(record, ['display_name', 'username']) ?? callTitle(call, chats);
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
        callTitle(call, chats).toLowerCase().includes(q) ||
        callSubtitle(call).toLowerCase().includes(q),
    );
}
