import { tr } from '@/common/texts';

import type { ActiveCall } from './callController';

export const CALL_RED = 0xffff3b30;
export const CALL_GREEN = 0xff34c759;
export const CALL_GREY = 0xff9da3a8;
/** The faint white of the pill's and the avatar's rims. */
export const FAINT_WHITE = 0x1fffffff;

/** The name a call page shows: the peer's name, else its id; may be empty. */
export function callPeerName(call: ActiveCall | null): string {
  if (!call) return '';
  return call.peerName ?? call.peerId;
}

/** The name's line: "Unknown" where there is no name. */
export function shownName(name: string): string {
  return name === '' ? tr('Unknown', 'Неизвестно') : name;
}

/** The avatar's letter: the first character of the trimmed name, upper-cased; "U" without one. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : 'U';
}

/** Whole minutes (not wrapped) and seconds, two digits each at least. */
export function formatCallTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}
