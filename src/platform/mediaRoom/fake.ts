import type { MediaRoom, MediaRoomEvents, MediaRoomListener, RoomSpeaker } from './types';

export type { MediaRoom, MediaRoomEvents, MediaRoomListener, RoomSpeaker } from './types';

/** A room that joins nobody: records what the engine asks of it and lets a test speak. */
export class FakeMediaRoom implements MediaRoom {
  connects: { url: string; token: string }[] = [];
  /** Every microphone switch, in order. */
  mic: boolean[] = [];
  speakerphone: boolean[] = [];
  disconnected = false;
  disposed = false;
  connected = false;
  listeners = new Set<MediaRoomEvents>();

  async connect(url: string, token: string): Promise<void> {
    this.connects.push({ url, token });
    await mediaRoomFake.connectGate(this);
    this.connected = true;
  }

  localIdentity(): string | null {
    return this.connected ? mediaRoomFake.identity : null;
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    if (mediaRoomFake.micFails > 0) {
      mediaRoomFake.micFails--;
      throw new Error('microphone unavailable');
    }
    this.mic.push(on);
  }

  async setSpeakerphone(on: boolean): Promise<void> {
    this.speakerphone.push(on);
  }

  listen(events: MediaRoomEvents): MediaRoomListener {
    this.listeners.add(events);
    return { dispose: () => void this.listeners.delete(events) };
  }

  async disconnect(): Promise<void> {
    this.connected = false;
    this.disconnected = true;
    for (const l of [...this.listeners]) l.disconnected();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** Reports speakers as the server would. */
  speak(speakers: RoomSpeaker[]): void {
    for (const l of [...this.listeners]) l.activeSpeakersChanged(speakers);
  }
}

/** The handle of tests (and of the browser build's loopback room). */
export const mediaRoomFake = {
  rooms: [] as FakeMediaRoom[],
  identity: 'me',
  /** How many microphone switches fail before they work again. */
  micFails: 0,
  /** Decides when a connect completes; at once unless a test replaces it. */
  connectGate: (_room: FakeMediaRoom): Promise<void> => Promise.resolve(),
  last(): FakeMediaRoom | undefined {
    return mediaRoomFake.rooms[mediaRoomFake.rooms.length - 1];
  },
  /** Speakers reported by the newest room. */
  speak(speakers: RoomSpeaker[]): void {
    mediaRoomFake.last()?.speak(speakers);
  },
  reset(): void {
    mediaRoomFake.rooms = [];
    mediaRoomFake.identity = 'me';
    mediaRoomFake.micFails = 0;
    mediaRoomFake.connectGate = () => Promise.resolve();
  },
};

export function createMediaRoom(): MediaRoom {
  const room = new FakeMediaRoom();
  mediaRoomFake.rooms.push(room);
  return room;
}
