import { createMediaRoom as createLoopbackRoom, mediaRoomFake } from './fake';
import type { MediaRoom } from './types';

export type { MediaRoom, MediaRoomEvents, MediaRoomListener, RoomSpeaker } from './types';

/**
 * The media room of a web build made with EXPO_PUBLIC_MEDIA_ROOM=loopback (the browser tests'
 * build; metro.config.js puts it in place of the LiveKit room): it connects to nothing, and its
 * handle `window.veloticaMediaRoom` lets a test see the connects and report speakers.
 */
(globalThis as { veloticaMediaRoom?: typeof mediaRoomFake }).veloticaMediaRoom = mediaRoomFake;

export function createMediaRoom(): MediaRoom {
  return createLoopbackRoom();
}
