import { AudioSession, registerGlobals } from '@livekit/react-native';

import { liveKitMediaRoom } from './liveKitRoom';
import type { MediaRoom } from './types';

export type { MediaRoom, MediaRoomEvents, MediaRoomListener, RoomSpeaker } from './types';

let prepared = false;

/** A LiveKit room on the device's WebRTC; needs a development build (Expo Go lacks the module). */
export function createMediaRoom(): MediaRoom {
  if (!prepared) {
    registerGlobals();
    prepared = true;
  }
  return liveKitMediaRoom(async (_room, on) => {
    await AudioSession.startAudioSession();
    await AudioSession.selectAudioOutput(on ? 'speaker' : 'earpiece');
  });
}
