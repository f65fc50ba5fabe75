import { Diagnostics } from '@/core/diagnostics';
import { config } from '@/core/config';
import { mapOf } from '@/core/json';
import { errorBody } from '@/net/api';
import { requestCallToken } from '@/net/calls';
import { enableCamera } from '@/platform/cameraSwitch';
import type { MediaRoom, MediaRoomEvents, RoomSpeaker } from '@/platform/mediaRoom/types';

import {
  touchActive,
  active,
  firstPresent,
  isCurrent,
  remoteSoundLevelMax,
  roomHold,
  type ActiveCall,
} from './callState';

const TOKEN_TRIES = 16;
const TOKEN_TRY_MS = 8_000;
const NOT_ACCEPTED_PAUSE_MS = 250;
const CONNECT_MS = 12_000;
const MIC_PASS_PAUSE_MS = 180;
const LATE_MIC_MS = 900;
const LEAVE_STEP_MS = 2_000;

/** A call's debug line in the diagnostic log, written whether or not diagnostics are on. */
export function dbg(text: string): void {
  Diagnostics.log(`[zego] ${text}`);
}

export const defaultMediaServerUrl = config.defaultMediaServerUrl;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The promise, or a failure with `message` once `ms` have passed; the timer never outlives it. */
function within<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The server does not count the call as accepted yet: the error text carries "409" or the code. */
function notAcceptedYet(err: unknown): boolean {
  let text = err instanceof Error ? err.message : String(err);
  try {
    text += ` ${JSON.stringify(errorBody(err)) ?? ''}`;
  } catch {
    // a body that cannot be written out adds nothing
  }
  return text.includes('409') || text.includes('call_not_accepted');
}

function emptyReply(reply: unknown): boolean {
  return reply === undefined || reply === null || reply === '';
}

/** Thrown inside a join whose call is gone: the join stops without a request or a connect. */
class CallGone extends Error {}

async function fetchToken(call: ActiveCall): Promise<unknown> {
  const request = () => {
    if (!isCurrent(call)) throw new CallGone('call ended');
    return within(
      requestCallToken(call.roomId, call.callId),
      TOKEN_TRY_MS,
      'LiveKit token request timed out',
    );
  };
  for (let attempt = 1; attempt <= TOKEN_TRIES; attempt++) {
    let reply: unknown;
    try {
      reply = await request();
    } catch (err) {
      if (err instanceof CallGone || !notAcceptedYet(err)) throw err;
      await sleep(NOT_ACCEPTED_PAUSE_MS);
      continue;
    }
    if (!emptyReply(reply)) return reply;
    break;
  }
  return request();
}

type TokenReply = { url: string; token: string };

/** The address and token of a token reply; a reply that is not an object reads as empty. */
export function readTokenReply(reply: unknown): TokenReply {
  const map = mapOf(reply);
  return {
    url: firstPresent(map, ['url', 'serverUrl', 'serverURL']) ?? defaultMediaServerUrl,
    token: firstPresent(map, ['token', 'participantToken']) ?? '',
  };
}

/** The loudest speaker other than this device, 0 to 100. */
export function remoteLevel(speakers: readonly RoomSpeaker[], localIdentity: string | null): number {
  let max = 0;
  for (const s of speakers) {
    if (localIdentity != null && s.identity === localIdentity) continue;
    const level = Math.min(100, Math.max(0, Number(s.level) * 100));
    if (level > max) max = level;
  }
  return max;
}

function roomEvents(room: MediaRoom): MediaRoomEvents {
  return {
    disconnected: () => dbg('livekit: disconnected'),
    participantConnected: (identity) => dbg(`livekit: participant joined ${identity}`),
    trackSubscribed: (kind, identity) => dbg(`livekit: track subscribed kind=${kind} from=${identity}`),
    audioPlaybackChanged: (playing) => {
      if (!playing) dbg('livekit: audio playback inactive -> startAudio retry');
    },
    activeSpeakersChanged: (speakers) => {
      try {
        remoteSoundLevelMax.value = remoteLevel(speakers, room.localIdentity());
      } catch {
        // a bad event leaves the level as it was
      }
    },
  };
}

/** The late microphone switch after a join; stopped by the leave. */
let lateMicTimer: ReturnType<typeof setTimeout> | null = null;
/** The join under way, so a second join of the same call waits for it instead of starting over. */
let joining: { callId: string; done: Promise<boolean> } | null = null;

function stopLateMic(): void {
  if (lateMicTimer != null) clearTimeout(lateMicTimer);
  lateMicTimer = null;
}

async function join(call: ActiveCall): Promise<boolean> {
  dbg('livekit: token fetching');
  let reply: unknown;
  try {
    reply = await fetchToken(call);
  } catch (err) {
    if (err instanceof CallGone) return false;
    throw err;
  }
  if (!isCurrent(call)) return false;
  const { url, token } = readTokenReply(reply);
  if (token === '') throw new Error('LiveKit token missing');

  const { createMediaRoom } = await import('@/platform/mediaRoom');
  if (!isCurrent(call)) return false;
  const room = createMediaRoom();
  roomHold.room = room;
  roomHold.roomListener = room.listen(roomEvents(room));

  dbg('livekit: connect');
  await within(room.connect(url, token), CONNECT_MS, 'LiveKit connect timed out');
  // Ended meanwhile: the end's leave already took this room, or it is left here.
  if (roomHold.room !== room) return false;
  if (!isCurrent(call)) {
    void leaveRoom();
    return false;
  }
  dbg('livekit: connected');

  // The microphone follows the call's mute, which the user may set while the call connects.
  if (room.localIdentity() != null) {
    for (let pass = 0; pass < 2; pass++) {
      try {
        await room.setMicrophoneEnabled(!call.muted);
        await sleep(MIC_PASS_PAUSE_MS);
      } catch {
        // the next pass tries again
      }
    }
  }
  dbg('livekit: mic enabled');
  stopLateMic();
  lateMicTimer = setTimeout(() => {
    lateMicTimer = null;
    if (roomHold.room !== room || room.localIdentity() == null) return;
    room.setMicrophoneEnabled(!call.muted).catch(() => undefined);
  }, LATE_MIC_MS);
  try {
    await room.setSpeakerphone(call.speaker);
  } catch {
    // the call goes on with the platform's routing
  }
  return true;
}

/**
 * Joins the call's media room. Resolves true once joined (or when a room is already held),
 * false when the call stopped being current meanwhile; fails on a token, reply or connect fault.
 */
export function joinRoom(call: ActiveCall): Promise<boolean> {
  if (roomHold.room != null) return Promise.resolve(true);
  if (joining?.callId === call.callId) return joining.done;
  const mine = { callId: call.callId, done: join(call) };
  joining = mine;
  const clear = () => {
    if (joining === mine) joining = null;
  };
  mine.done.then(clear, clear);
  return mine.done;
}

/** Leaves the held room; forgets it first, so toggles meanwhile find none. Never fails. */
export async function leaveRoom(): Promise<void> {
  stopLateMic();
  const room = roomHold.room;
  roomHold.room = null;
  remoteSoundLevelMax.value = 0;
  const listener = roomHold.roomListener;
  roomHold.roomListener = null;
  if (listener) {
    try {
      listener.dispose();
    } catch {
      // already gone
    }
  }
  if (!room) return;
  try {
    if (room.localIdentity() != null) await room.setMicrophoneEnabled(false);
  } catch {
    // leaving goes on
  }
  await within(room.disconnect(), LEAVE_STEP_MS, 'disconnect timed out').catch(() => undefined);
  await within(room.dispose(), LEAVE_STEP_MS, 'dispose timed out').catch(() => undefined);
}

export async function toggleMute(): Promise<void> {
  const call = active.value;
  if (!call) return;
  call.muted = !call.muted;
  touchActive();
  const room = roomHold.room;
  if (!room || room.localIdentity() == null) return;
  try {
    await room.setMicrophoneEnabled(!call.muted);
  } catch {
    // the flag stands; the next join or toggle applies it
  }
}

export async function toggleSpeaker(): Promise<void> {
  const call = active.value;
  if (!call) return;
  call.speaker = !call.speaker;
  touchActive();
  const room = roomHold.room;
  if (!room) return;
  try {
    await room.setSpeakerphone(call.speaker);
  } catch {
    // the flag stands
  }
}

/** The in-call camera button: flips `video` without a notification, then switches the camera. */
export async function toggleCamera(): Promise<void> {
  try {
    const call = active.value;
    if (!call) return;
    call.video = !call.video;
    dbg(`camera: enableCamera ${call.video}`);
    await enableCamera(call.video);
  } catch (err) {
    dbg(`camera: ${err instanceof Error ? err.message : String(err)}`);
  }
}

export function resetRoomForTests(): void {
  stopLateMic();
  joining = null;
}
