import { mapOf, type Json, type JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';
import { callListFromReply } from '@/net/records/call';

/** The signed-in user's call history, newest first as the server lists it. */
export async function loadCallList(): Promise<unknown[]> {
  return callListFromReply(await Api.get(apiPath`calls`));
}

/** Starts a voice call to the peer; the reply's object (call and room ids), empty when it is none. */
export async function startCall(peerId: string): Promise<JsonMap> {
  return mapOf(await Api.post(apiPath`calls/start`, { peerId, video: false }));
}

/** Asks for the media-room token of a call; the raw reply, which the call engine reads and retries on. */
export async function requestCallToken(roomId: string, callId: string): Promise<Json> {
  return Api.post(apiPath`livekit-token`, { roomId, callId });
}
