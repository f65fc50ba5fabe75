import { createMediaRoom as createLoopbackRoom, mediaRoomFake } from './fake';
import { liveKitMediaRoom } from './liveKitRoom';
import type { MediaRoom } from './types';

export type { MediaRoom, MediaRoomEvents, MediaRoomListener, RoomSpeaker } from './types';

/**
 * A build made with EXPO_PUBLIC_MEDIA_ROOM=loopback (the browser tests' build) joins a room that
 * connects to nothing; its handle is `window.veloticaMediaRoom`. Every other build uses LiveKit.
 */
const loopback = process.env.EXPO_PUBLIC_MEDIA_ROOM === 'loopback';

if (loopback) (globalThis as { veloticaMediaRoom?: typeof mediaRoomFake }).veloticaMediaRoom = mediaRoomFake;

export function createMediaRoom(): MediaRoom {
  if (loopback) return createLoopbackRoom();
  // Browsers choose the output device themselves: there is no speakerphone to switch.
  return liveKitMediaRoom(async () => undefined);
}
