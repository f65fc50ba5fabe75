import { firstPresent as firstValue, textOrNull } from '@/core/json';
import { Notifier } from '@/core/notifier';
import type { MediaRoom, MediaRoomListener } from '@/platform/mediaRoom/types';

/** The phases of the current call, in their order. */
export type CallPhase = 'incomingRinging' | 'outgoingDialing' | 'connecting' | 'inCall';

/** The current call; the engine and the call screens hold the same object and it changes in place. */
export type ActiveCall = {
  callId: string;
  peerId: string;
  peerName: string | null;
  /** Started by this device. */
  outgoing: boolean;
  roomId: string;
  video: boolean;
  phase: CallPhase;
  muted: boolean;
  speaker: boolean;
};

/** Holds the current call; a change made in place is told with `touch()`. */
export class CallNotifier extends Notifier<ActiveCall | null> {
  constructor() {
    super(null);
  }
}

export const active = new CallNotifier();
/** Whole seconds since the call ticker started. */
export const callSeconds = new Notifier<number>(0);
/** The loudest other speaker's level, 0 to 100. */
export const remoteSoundLevelMax = new Notifier<number>(0);

/** The media room of the current call and its listener, held from its creation until it is left. */
export const roomHold = {
  room: null as MediaRoom | null,
  roomListener: null as MediaRoomListener | null,
};

const KEEP_CALLS = 20;
/** Recent calls by id, so a page still shows its own call after it has ended. */
const recent = new Map<string, ActiveCall>();

export function rememberCall(call: ActiveCall): void {
  recent.delete(call.callId);
  recent.set(call.callId, call);
  while (recent.size > KEEP_CALLS) recent.delete(recent.keys().next().value as string);
}

export function callById(callId: string): ActiveCall | null {
  return recent.get(callId) ?? null;
}

/** True while this call is the current one (by id, as the screens compare). */
export function isCurrent(call: ActiveCall): boolean {
  return active.value != null && active.value.callId === call.callId;
}

/** Notifies the listeners of the current call; never fails. */
export function touchActive(): void {
  try {
    active.touch();
  } catch {
    // a failing listener changes nothing here
  }
}

/** The first of the keys present with a non-null value, as text; null when none is. */
export function firstPresent(signal: Record<string, unknown>, keys: readonly string[]): string | null {
  return textOrNull(firstValue(signal, keys));
}

export function firstText(signal: Record<string, unknown>, keys: readonly string[]): string {
  return firstPresent(signal, keys) ?? '';
}

export const SENDER_KEYS = ['fromId', 'from_id', 'from', 'peerId'] as const;

export function roomIdForCall(callId: string): string {
  return `velotica_call_${callId}`;
}

export function resetCallStateForTests(): void {
  active.value = null;
  callSeconds.value = 0;
  remoteSoundLevelMax.value = 0;
  roomHold.room = null;
  roomHold.roomListener = null;
  recent.clear();
}
