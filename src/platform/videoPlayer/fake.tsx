/*
 * Replaces the media video player with one that records calls and is driven by hand. The factory
 * adds each player to a shared list, from which `latest` finds one by its address so that its
 * loading can be settled and its progress reported. The surface is a plain box labelled with that
 * same address.
 */
import { View } from 'react-native';

import type { MediaVideoPlayer, VideoProgress, VideoSource, VideoSurfaceProps } from './types';

export type { MediaVideoPlayer, VideoProgress, VideoSource, VideoSurfaceProps } from './types';

/** A scripted video: tests finish or fail its loading and move its position. */
export class FakeMediaVideoPlayer implements MediaVideoPlayer {
  initialized = false;
  playing = false;
  looping = false;
  volume = 1;
  released = false;
  seeks: number[] = [];
  plays = 0;
  pauses = 0;
  /**
   * Has a value from the start, without waiting for `load`; assign null to imitate an unknown
   * ratio.
   */
  aspectRatio: number | null = 16 / 9;
  progress: VideoProgress = { position: 0, duration: 0, buffered: 0 };
  private listeners = new Set<(p: VideoProgress) => void>();
  private pending: { resolve(): void; reject(e: Error): void } | null = null;

  constructor(readonly source: VideoSource) {}

  get url(): string {
    // A source holds either `url` or `file`, and the key present decides which one identifies the
    // player.
    return 'url' in this.source ? this.source.url : this.source.file;
  }
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending = {
        resolve: () => {
          // Set before the promise resolves, so code awaiting `initialize` already sees it as
          // true.
          this.initialized = true;
          resolve();
        },
        reject,
      };
    });
  }
  /** Finishes the pending initialisation, or fails it. */
  load(ok = true): void {
    if (ok) this.pending?.resolve();
    else this.pending?.reject(new Error('cannot load'));
    // Forgotten once settled, so another `load` does nothing until `initialize` is called again.
    this.pending = null;
  }
  play(): void {
    this.plays++;
    this.playing = true;
  }
  pause(): void {
    this.pauses++;
    this.playing = false;
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    // Moves the position silently; only `report` calls the listeners.
    this.progress = { ...this.progress, position: seconds };
  }
  onProgress(listener: (p: VideoProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  report(p: Partial<VideoProgress>): void {
    // Merges the given fields: reporting only `position: 3` keeps the earlier duration and
    // buffered length.
    this.progress = { ...this.progress, ...p };
    for (const l of [...this.listeners]) l(this.progress);
  }
  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

export const fakeVideo = {
  players: [] as FakeMediaVideoPlayer[],
  reset(): void {
    fakeVideo.players = [];
  },
  /** The newest player for an address. */
  latest(url: string): FakeMediaVideoPlayer | undefined {
    // Players are stored oldest first. The list is copied because `reverse` works in place and
    // would reorder the shared one.
    return [...fakeVideo.players].reverse().find((p) => p.url === url);
  },
};

export function createVideoPlayer(source: VideoSource): MediaVideoPlayer {
  const p = new FakeMediaVideoPlayer(source);
  fakeVideo.players.push(p);
  return p;
}

export function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  const url = player instanceof FakeMediaVideoPlayer ? player.url : '';
  return <View testID={testID ?? 'video.surface'} accessibilityLabel={url} style={style} />;
}
