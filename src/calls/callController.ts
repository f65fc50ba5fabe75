import { Api, isJsonMap } from '@/net/api';
import { apiPath } from '@/net/paths';
import { WsHub } from '@/net/wsHub';
import { requestMicrophone } from '@/platform/permissions';

export type CallSignal = Record<string, unknown>;

export type CallPhase = 'incoming ringing' | 'dialling' | 'connecting' | 'in call';

export type CurrentCall = {
  callId: string;
  roomId: string;
  peerId: string;
  peerName: string | null;
  video: boolean;
  /** Started by this device. */
  outgoing: boolean;
  phase: CallPhase;
};

const NO_ANSWER_MS = 45_000;

let current: CurrentCall | null = null;
let noAnswerTimer: ReturnType<typeof setTimeout> | null = null;

/** The first of the keys that is present and not null, as text; null when none is. */
function firstPresent(signal: CallSignal, keys: string[]): string | null {
  for (const k of keys) {
    const v = signal[k];
    if (v !== undefined && v !== null) return String(v);
  }
  return null;
}

function firstText(signal: CallSignal, keys: string[]): string {
  return firstPresent(signal, keys) ?? '';
}

function videoFlag(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1';
}

function stopNoAnswerTimer(): void {
  if (noAnswerTimer != null) clearTimeout(noAnswerTimer);
  noAnswerTimer = null;
}

/** Ends the current call on this device only. */
function endLocally(): void {
  stopNoAnswerTimer();
  current = null;
}

function startNoAnswerTimer(call: CurrentCall, signalType: 'call-decline' | 'call-end'): void {
  stopNoAnswerTimer();
  noAnswerTimer = setTimeout(() => {
    noAnswerTimer = null;
    const stillRinging = current === call && (call.phase === 'incoming ringing' || call.phase === 'dialling');
    if (!stillRinging) return;
    WsHub.send({ type: signalType, to: call.peerId, callId: call.callId });
    endLocally();
  }, NO_ANSWER_MS);
}

/**
 * The call engine: at most one current call. This form records calls and answers the socket's
 * signals; ringing, the call screens and the media room come with the call screens.
 */
export const CallController = {
  get current(): CurrentCall | null {
    return current;
  },

  onIncomingOffer(signal: CallSignal): void {
    try {
      const peerId = firstText(signal, ['fromId', 'from_id', 'from', 'peerId']);
      const callId = firstText(signal, ['callId', 'id']);
      if (peerId === '' || callId === '') return;
      if (current) {
        if (current.callId !== callId) WsHub.send({ type: 'call-decline', to: peerId, callId });
        return;
      }
      const call: CurrentCall = {
        callId,
        roomId: firstText(signal, ['roomId']) || `velotica_call_${callId}`,
        peerId,
        peerName: firstPresent(signal, ['fromName', 'from_name', 'fromUsername', 'from_username']),
        video: videoFlag(signal.video),
        outgoing: false,
        phase: 'incoming ringing',
      };
      current = call;
      startNoAnswerTimer(call, 'call-decline');
    } catch {
      // a bad offer changes nothing
    }
  },

  async onCallAccept(signal: CallSignal): Promise<void> {
    const callId = firstText(signal, ['callId']);
    const call = current;
    if (!call || call.callId !== callId || !call.outgoing) return;
    await WsHub.connect();
    if (current !== call) return;
    stopNoAnswerTimer();
    call.phase = 'connecting';
  },

  async onCallEndOrDecline(signal: CallSignal): Promise<void> {
    const callId = firstText(signal, ['callId']);
    const type = firstText(signal, ['type']);
    if (!current || current.callId !== callId) return;
    if (type === 'call-end' && current.phase === 'connecting') return;
    endLocally();
  },

  /** Starts a call to the peer; fails with the reason the caller shows as "Call failed". */
  async startOutgoingCall(peerId: string, peerName: string | null): Promise<void> {
    if (current) return;
    await WsHub.connect();
    if (!(await requestMicrophone())) throw new Error('Microphone permission denied');
    const reply = await Api.post(apiPath`calls/start`, { peerId, video: false });
    const map = isJsonMap(reply) ? reply : {};
    const callId = firstText(map, ['callId', 'id']);
    if (callId === '') throw new Error('Call start failed');
    if (current) return;
    const call: CurrentCall = {
      callId,
      roomId: firstText(map, ['roomId']) || `velotica_call_${callId}`,
      peerId,
      peerName,
      video: false,
      outgoing: true,
      phase: 'dialling',
    };
    current = call;
    startNoAnswerTimer(call, 'call-end');
  },

  /** Test hook: no current call, no timer. */
  _resetForTests(): void {
    endLocally();
  },
};
