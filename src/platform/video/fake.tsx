/*
 * Replaces avatar video playback with a player that moves only when told to. The factory gives
 * each new player the duration currently set in the shared object and adds it to the list there,
 * where it can be picked up and driven. `initialize` waits for `load` or `failLoad`, and later
 * scripted steps replace `state` and pass it to the listeners. The view is an empty round box
 * labelled with the player's address.
 */
import { View } from 'react-native';

import type { AvatarVideoPlayer, AvatarVideoState, AvatarVideoViewProps } from './types';

export type { AvatarVideoPlayer, AvatarVideoState, AvatarVideoViewProps } from './types';

/** A scripted player: tests move its position, end it or fail it. */
export class FakeAvatarVideoPlayer implements AvatarVideoPlayer {
  volume = 1;
  looping = true;
  playing = false;
  disposed = false;
  seeks: number[] = [];
  state: AvatarVideoState = { position: 0, duration: 0, ended: false };
  private listeners = new Set<(state: AvatarVideoState) => void>();
  /**
   * Handlers of the latest waiting `initialize`, or null when none waits.
   */
  private settle: { resolve(): void; reject(e: Error): void } | null = null;
  private ready = false;
  private failure: Error | null = null;

  constructor(
    readonly url: string,
    duration: number,
  ) {
    // The duration is known from construction, even before `load`.
    this.state = { ...this.state, duration };
  }

  initialize(): Promise<void> {
    // Failure is checked before readiness, so `failLoad` wins even after an earlier `load`.
    if (this.failure) return Promise.reject(this.failure);
    if (this.ready) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  /** Lets a pending `initialize` finish. */
  load(): void {
    // Remembered, so an `initialize` made after `load` resolves at once.
    this.ready = true;
    this.settle?.resolve();
    this.settle = null;
  }
  /** Makes a pending or later `initialize` fail. */
  failLoad(message = 'cannot play'): void {
    this.failure = new Error(message);
    this.settle?.reject(this.failure);
    this.settle = null;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  async seekTo(seconds: number): Promise<void> {
    this.seeks.push(seconds);
    // Changes the state without telling the listeners.
    this.state = { ...this.state, position: seconds, ended: false };
  }
  async play(): Promise<void> {
    this.playing = true;
  }
  /** Advances playback; stops at the end of the video like a non-looping player. */
  advanceTo(position: number): void {
    // With a duration of 10, `advanceTo(12)` reports position 10 with `ended` true and clears
    // `playing`; `advanceTo(4)` reports 4 with `ended` false.
    const ended = position >= this.state.duration;
    if (ended) this.playing = false;
    this.update({ position: Math.min(position, this.state.duration), ended });
  }
  /** Reports a playback error. */
  fail(message = 'decoder error'): void {
    // Position, `ended` and `playing` keep their values.
    this.update({ error: message });
  }
  addListener(listener: (state: AvatarVideoState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
  private update(change: Partial<AvatarVideoState>): void {
    // Builds a new object, so a state handed out earlier does not change.
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

export const videoFake = {
  players: [] as FakeAvatarVideoPlayer[],
  /** Duration given to the next players. */
  duration: 10,
  reset(): void {
    videoFake.players = [];
    // Restores the default for later players; existing ones keep the duration they were built
    // with.
    videoFake.duration = 10;
  },
};

export function createAvatarVideoPlayer(url: string): AvatarVideoPlayer {
  const player = new FakeAvatarVideoPlayer(url, videoFake.duration);
  videoFake.players.push(player);
  return player;
}

export function AvatarVideoView({ player, size, testID }: AvatarVideoViewProps) {
  const url = player instanceof FakeAvatarVideoPlayer ? player.url : '';
  return (
    <View
      testID={testID}
      accessibilityLabel={url}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}
