import { showSnack } from '@/common/hosts';
import { redactSecrets } from '@/common/redact';
import { tr } from '@/common/texts';
import { navReady, popPage, popToTop, pushPage, replaceRoute, resetAboveFirst } from '@/core/navigation';
import type { CallSignalPayload, CallSignalReceiver } from '@/net/callSignals';
import { startCall } from '@/net/calls';
import { WsHub } from '@/net/wsHub';
import { requestMicrophone } from '@/platform/permissions';
import type { ToneName, TonePlayer } from '@/platform/tonePlayer/types';

import {
  dbg,
  joinRoom,
  leaveRoom,
  resetRoomForTests,
  toggleCamera,
  toggleMute,
  toggleSpeaker,
} from './callRoom';
import {
  resetCallStateForTests,
  roomIdForCall,
  touchActive,
  active,
  callById,
  callSeconds,
  firstPresent,
  firstText,
  isCurrent,
  rememberCall,
  remoteSoundLevelMax,
  roomHold,
  SENDER_KEYS,
  type ActiveCall,
} from './callState';

export type { ActiveCall, CallPhase } from './callState';
export { CallNotifier } from './callState';

/**
 * The call engine. States: idle (no current call), then the current call's phase:
 *
 *   idle             --start ok-->            outgoingDialing (ring out, no-answer timer, outgoing page)
 *   idle             --offer-->               incomingRinging (ring in, no-answer timer, incoming page)
 *   incomingRinging  --Answer-->              connecting --joined--> inCall (ticker)
 *   outgoingDialing  --peer's call-accept-->  connecting --joined--> inCall (ticker)
 *   incomingRinging  --Decline / no answer--> idle ("call-decline")
 *   outgoingDialing  --Cancel / no answer-->  idle ("call-end")
 *   any              --End-->                 idle ("call-end")
 *   any              --peer's call-decline--> idle;   any but connecting --peer's call-end--> idle
 *   connecting       --join fails-->          idle ("call-end", "Call failed" shown, error passed on)
 *
 * An offer for another call while one is current is declined to its caller. Two timers, each
 * a single static: the 45 s no-answer timer (stopped by `_stopRing`) and the 1 s ticker
 * (stopped by `_stopCallTicker`); both run only through `endLocal`'s steps to their end.
 */

const NO_ANSWER_MS = 45_000;
const TICK_MS = 1_000;
/** The caller's page opens even when the ring-out tone never starts (a browser may refuse it). */
const RING_OUT_WAIT_MS = 1_500;

export const RING_IN: ToneName = 'ring_in';
export const RING_OUT: ToneName = 'ring_out';

const state = {
  ringPlayer: null as TonePlayer | null,
  ringing: false,
  ringTimeout: null as ReturnType<typeof setTimeout> | null,
  callTicker: null as ReturnType<typeof setInterval> | null,
  /** A start or an answer that is still waiting: a second press does nothing. */
  starting: false,
  accepting: false,
  /** Tells a ring apart from the one before it, so an old tone's end never replays. */
  ringSeq: 0,
};

function videoFlag(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1';
}

/** A signal that names its sender counts only when that is the call's peer. */
function fromPeer(signal: CallSignalPayload, call: ActiveCall): boolean {
  const sender = firstPresent(signal, SENDER_KEYS);
  return sender == null || sender === call.peerId;
}

function makeCurrent(call: ActiveCall): void {
  rememberCall(call);
  active.value = call;
}

function send(type: 'call-accept' | 'call-decline' | 'call-end', call: ActiveCall, withRoom = false): void {
  WsHub.send(
    withRoom
      ? { type, to: call.peerId, callId: call.callId, roomId: call.roomId }
      : { type, to: call.peerId, callId: call.callId },
  );
}

function setPhase(call: ActiveCall, phase: ActiveCall['phase']): void {
  call.phase = phase;
  touchActive();
}

function bounded(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function stopNoAnswerTimer(): void {
  if (state.ringTimeout != null) clearTimeout(state.ringTimeout);
  state.ringTimeout = null;
}

function startNoAnswerTimer(call: ActiveCall): void {
  stopNoAnswerTimer();
  state.ringTimeout = setTimeout(() => {
    state.ringTimeout = null;
    const current = active.value;
    if (!current || current.callId !== call.callId || current.outgoing !== call.outgoing) return;
    if (call.outgoing ? current.phase !== 'outgoingDialing' : current.phase !== 'incomingRinging') return;
    send(call.outgoing ? 'call-end' : 'call-decline', current);
    void CallController.endLocal();
  }, NO_ANSWER_MS);
}

async function ensurePlayer(): Promise<TonePlayer> {
  if (!state.ringPlayer) {
    const { createTonePlayer } = await import('@/platform/tonePlayer');
    state.ringPlayer ??= createTonePlayer();
  }
  const player = state.ringPlayer;
  await player.open();
  return player;
}

/** Plays the tone once; its end plays it again while the same ring goes on. */
async function playRing(tone: ToneName, seq: number): Promise<void> {
  const player = await ensurePlayer();
  try {
    player.setVolume(1.0);
  } catch {
    // the platform's volume then
  }
  // A stop that came while the tone loaded wins: nothing plays.
  if (!state.ringing || state.ringSeq !== seq) return;
  try {
    await player.stop();
  } catch {
    // nothing was playing
  }
  await player.play(tone, () => {
    if (state.ringing && state.ringSeq === seq) playRing(tone, seq).catch(() => undefined);
  });
}

/** Ends the call on this device: ring, ticker, current call, then the room in the background. */
async function endLocal(): Promise<void> {
  await CallController._stopRing();
  CallController._stopCallTicker();
  if (active.value == null) return;
  try {
    active.value = null;
  } catch {
    // listeners' faults change nothing
  }
  leaveRoom().catch(() => undefined);
}

/** The text a failed call shows on either side. */
export function callFailedText(): string {
  return tr('Call failed', 'Звонок не удался');
}

/**
 * Where the failures of the Answer button and of the socket's call signals end: a line in the
 * diagnostic log, never an unhandled rejection.
 */
export function logCallFailure(err: unknown): void {
  try {
    const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
    dbg(`call failed: ${redactSecrets(text)}`);
  } catch {
    // logging never fails the caller
  }
}

/** A screen's operation acts only for the call that is still current. */
function currentFor(call: ActiveCall): ActiveCall | null {
  return isCurrent(call) ? active.value : null;
}

export const CallController = {
  active,
  callSeconds,
  remoteSoundLevelMax,

  get room() {
    return roomHold.room;
  },
  get roomListener() {
    return roomHold.roomListener;
  },
  get ringPlayer() {
    return state.ringPlayer;
  },
  get ringing() {
    return state.ringing;
  },
  get ringTimeout() {
    return state.ringTimeout;
  },
  get callTicker() {
    return state.callTicker;
  },

  /** The call of this id, current or recently ended. */
  callById,

  /** Starts a call to the peer; fails with the reason the caller shows as "Call failed". */
  async startOutgoingCall(peerId: string, peerName: string | null): Promise<void> {
    if (active.value != null || state.starting) return;
    state.starting = true;
    try {
      await WsHub.connect();
      await CallController._ensureMicPermission();
      const map = await startCall(peerId);
      const callId = firstText(map, ['callId', 'id']);
      if (callId === '') throw new Error('Call start failed');
      // An offer that rang meanwhile keeps the line.
      if (active.value != null) return;
      const call: ActiveCall = {
        callId,
        peerId,
        peerName,
        outgoing: true,
        roomId: firstText(map, ['roomId']) || roomIdForCall(callId),
        video: false,
        phase: 'outgoingDialing',
        muted: false,
        speaker: false,
      };
      makeCurrent(call);
      await bounded(CallController._startRingAsset(RING_OUT), RING_OUT_WAIT_MS);
      // Answered (or ended) while the tone loaded: its own page and timer are past.
      if (!isCurrent(call) || call.phase !== 'outgoingDialing') return;
      startNoAnswerTimer(call);
      pushPage('OutgoingCallScreen', { callId });
    } finally {
      state.starting = false;
    }
  },

  onIncomingOffer(offer: CallSignalPayload): void {
    try {
      const peerId = firstText(offer, SENDER_KEYS);
      const callId = firstText(offer, ['callId', 'id']);
      if (peerId === '' || callId === '') return;
      const current = active.value;
      if (current) {
        if (current.callId !== callId) WsHub.send({ type: 'call-decline', to: peerId, callId });
        return;
      }
      const call: ActiveCall = {
        callId,
        peerId,
        peerName: firstPresent(offer, ['fromName', 'from_name', 'fromUsername', 'from_username']),
        outgoing: false,
        roomId: firstText(offer, ['roomId']) || roomIdForCall(callId),
        video: videoFlag(offer.video),
        phase: 'incomingRinging',
        muted: false,
        speaker: false,
      };
      makeCurrent(call);
      void CallController._startRingAsset(RING_IN);
      startNoAnswerTimer(call);
      if (navReady()) pushPage('IncomingCallScreen', { callId });
    } catch {
      // an offer that cannot be read is dropped
    }
  },

  /** The Answer button. */
  async acceptIncoming(shown: ActiveCall): Promise<void> {
    if (!currentFor(shown) || state.accepting) return;
    state.accepting = true;
    try {
      await WsHub.connect();
      await CallController._ensureMicPermission();
      await CallController._stopRing();
      const call = active.value;
      if (!call || call.callId !== shown.callId) return;
      setPhase(call, 'connecting');
      send('call-accept', call, true);
      replaceRoute('CallSessionScreen', { callId: call.callId });
      await CallController._joinAndRun(call);
    } finally {
      state.accepting = false;
    }
  },

  /** The Decline button; nothing is waited for. */
  declineIncoming(shown: ActiveCall): void {
    const call = currentFor(shown);
    if (!call) return;
    void CallController._stopRing();
    send('call-decline', call);
    void CallController.endLocal();
    popPage();
  },

  /** The Cancel button. */
  async cancelOutgoing(shown: ActiveCall): Promise<void> {
    const call = currentFor(shown);
    if (!call) return;
    await CallController._stopRing();
    send('call-end', call);
    await CallController.endLocal();
    popPage();
  },

  /** The End button. */
  async hangUp(shown: ActiveCall): Promise<void> {
    const call = currentFor(shown);
    if (!call) return;
    await CallController._stopRing();
    send('call-end', call);
    await CallController.endLocal();
    popToTop();
  },

  /** The peer answered this device's call. */
  async onCallAccept(signal: CallSignalPayload): Promise<void> {
    const call = active.value;
    if (!call || call.callId !== firstText(signal, ['callId']) || !call.outgoing) return;
    if (!fromPeer(signal, call)) return;
    await WsHub.connect();
    await CallController._stopRing();
    if (!isCurrent(call)) return;
    setPhase(call, 'connecting');
    if (navReady()) resetAboveFirst('CallSessionScreen', { callId: call.callId });
    await CallController._ensureMicPermission();
    await CallController._joinAndRun(call);
  },

  /** The peer declined, cancelled or hung up. */
  async onCallEndOrDecline(signal: CallSignalPayload): Promise<void> {
    const call = active.value;
    if (!call || call.callId !== firstText(signal, ['callId'])) return;
    if (!fromPeer(signal, call)) return;
    if (call.phase === 'connecting' && firstText(signal, ['type']) === 'call-end') return;
    await CallController.endLocal();
    try {
      popToTop();
    } catch {
      // no page to close
    }
  },

  endLocal,

  /**
   * Joins the room and, once joined, goes in call with the ticker. A call that ended meanwhile
   * stays ended; a failed join of the current call ends it on both sides, closes the call pages
   * and says "Call failed".
   */
  async _joinAndRun(call: ActiveCall): Promise<void> {
    let joined: boolean;
    try {
      joined = await joinRoom(call);
    } catch (err) {
      if (!isCurrent(call)) return;
      // The service and the peer would keep the call answered, both parties busy, without it.
      send('call-end', call);
      await CallController.endLocal();
      try {
        popToTop();
      } catch {
        // no page to close
      }
      showSnack(callFailedText());
      throw err;
    }
    if (!joined || !isCurrent(call) || roomHold.room == null) return;
    call.phase = 'inCall';
    makeCurrent(call);
    touchActive();
    CallController._startCallTicker(Date.now());
  },

  async _ensureMicPermission(): Promise<void> {
    if (!(await requestMicrophone())) throw new Error('Microphone permission denied');
  },

  /** Starts a ring tone and resolves once it plays; failures leave the call silent. */
  async _startRingAsset(tone: ToneName): Promise<void> {
    try {
      stopNoAnswerTimer();
      state.ringing = true;
      const seq = ++state.ringSeq;
      await playRing(tone, seq);
    } catch {
      // the call goes on without a tone
    }
  },

  async _stopRing(): Promise<void> {
    state.ringing = false;
    stopNoAnswerTimer();
    const player = state.ringPlayer;
    if (!player) return;
    try {
      await player.stop();
    } catch {
      // already quiet
    }
  },

  _startCallTicker(start: number): void {
    if (state.callTicker != null) clearInterval(state.callTicker);
    callSeconds.value = 0;
    state.callTicker = setInterval(() => {
      callSeconds.value = Math.max(0, Math.trunc((Date.now() - start) / 1000));
    }, TICK_MS);
  },

  _stopCallTicker(): void {
    if (state.callTicker != null) clearInterval(state.callTicker);
    state.callTicker = null;
    callSeconds.value = 0;
  },

  touchActive,
  roomIdForCall,
  joinRoom,
  leaveRoom,
  toggleMute,
  toggleSpeaker,
  toggleCamera,

  /** Test hook: idle, no timers, no room, no player. */
  _resetForTests(): void {
    stopNoAnswerTimer();
    if (state.callTicker != null) clearInterval(state.callTicker);
    Object.assign(state, {
      ringPlayer: null,
      ringing: false,
      ringTimeout: null,
      callTicker: null,
      starting: false,
      accepting: false,
    });
    resetRoomForTests();
    resetCallStateForTests();
  },
};

/** The engine as the socket hub and the push handling reach it: failures end in the log. */
export const callSignalReceiver: CallSignalReceiver = {
  onIncomingOffer: (signal) => CallController.onIncomingOffer(signal),
  onCallAccept: (signal) => CallController.onCallAccept(signal).catch(logCallFailure),
  onCallEndOrDecline: (signal) => CallController.onCallEndOrDecline(signal).catch(logCallFailure),
};
