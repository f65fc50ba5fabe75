import { liveKitMediaRoom } from './liveKitRoom';
import type { MediaRoom } from './types';

export type { MediaRoom, MediaRoomEvents, MediaRoomListener, RoomSpeaker } from './types';

export function createMediaRoom(): MediaRoom {
  // Browsers choose the output device themselves: there is no speakerphone to switch.
  return liveKitMediaRoom(async () => undefined);
}
