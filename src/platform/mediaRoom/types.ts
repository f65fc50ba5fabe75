/** One speaker of an active-speakers event: level from 0 to 1. */
export type RoomSpeaker = { identity: string; level: number };

/** The room events the call engine listens to. */
export type MediaRoomEvents = {
  disconnected(): void;
  participantConnected(identity: string): void;
  trackSubscribed(kind: string, identity: string): void;
  audioPlaybackChanged(playing: boolean): void;
  activeSpeakersChanged(speakers: RoomSpeaker[]): void;
};

export interface MediaRoomListener {
  dispose(): void;
}

/** A call's media room on a LiveKit server. */
export interface MediaRoom {
  connect(url: string, token: string): Promise<void>;
  /** The local participant's identity; null until connected. */
  localIdentity(): string | null;
  setMicrophoneEnabled(on: boolean): Promise<void>;
  /** Routes the call's sound to the loudspeaker (on) or the earpiece (off). */
  setSpeakerphone(on: boolean): Promise<void>;
  listen(events: MediaRoomEvents): MediaRoomListener;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
}
