/*
 * Adapts a livekit-client room to the interface the call engine uses. One Room is made per call of
 * the factory and shared by the returned methods through the closure. Room events are passed on as
 * plain strings, booleans and numbers, so listeners don't handle the library's objects.
 */
import {
  ConnectionState,
  Room,
  RoomEvent,
  type Participant,
  type RemoteParticipant,
  type RemoteTrack,
} from 'livekit-client';

import type { MediaRoom, MediaRoomEvents, MediaRoomListener } from './types';

/** A livekit-client room behind the engine's interface; the speakerphone is the platform's part. */
export function liveKitMediaRoom(setSpeakerphone: (room: Room, on: boolean) => Promise<void>): MediaRoom {
  const room = new Room();
  return {
    async connect(url, token) {
      await room.connect(url, token);
    },
    localIdentity() {
      // Reads the live state, so the identity is null again whenever the room is not connected,
      // not just before the first connect.
      return room.state === ConnectionState.Connected ? room.localParticipant.identity : null;
    },
    async setMicrophoneEnabled(on) {
      await room.localParticipant.setMicrophoneEnabled(on);
    },
    setSpeakerphone(on) {
      return setSpeakerphone(room, on);
    },
    listen(events: MediaRoomEvents): MediaRoomListener {
      // The handlers are kept in constants because off() removes a handler only when given the
      // same function that on() received. Each listen call makes its own set, so disposing one
      // listener leaves the others attached.
      const onDisconnected = () => events.disconnected();
      const onParticipant = (p: RemoteParticipant) => events.participantConnected(p.identity);
      const onTrack = (track: RemoteTrack, _pub: unknown, p: RemoteParticipant) =>
        events.trackSubscribed(String(track.kind), p.identity);
      const onPlayback = (playing: boolean) => events.audioPlaybackChanged(playing);
      const onSpeakers = (speakers: Participant[]) =>
        events.activeSpeakersChanged(speakers.map((s) => ({ identity: s.identity, level: s.audioLevel })));
      room
        .on(RoomEvent.Disconnected, onDisconnected)
        .on(RoomEvent.ParticipantConnected, onParticipant)
        .on(RoomEvent.TrackSubscribed, onTrack)
        .on(RoomEvent.AudioPlaybackStatusChanged, onPlayback)
        .on(RoomEvent.ActiveSpeakersChanged, onSpeakers);
      return {
        dispose() {
          room
            .off(RoomEvent.Disconnected, onDisconnected)
            .off(RoomEvent.ParticipantConnected, onParticipant)
            .off(RoomEvent.TrackSubscribed, onTrack)
            .off(RoomEvent.AudioPlaybackStatusChanged, onPlayback)
            .off(RoomEvent.ActiveSpeakersChanged, onSpeakers);
        },
      };
    },
    async disconnect() {
      await room.disconnect();
    },
    async dispose() {
      // Drops the handlers of listeners that were not disposed, too. It does not leave the room;
      // disconnect does that.
      room.removeAllListeners();
    },
  };
}
