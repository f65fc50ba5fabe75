import type { StyleProp, ViewStyle } from 'react-native';

/** A network address or a path on the device. */
export type VideoSource = { url: string } | { file: string };

/** Seconds; duration and buffered are 0 while unknown. */
export type VideoProgress = { position: number; duration: number; buffered: number };

/** A video player owned by one view. */
export interface MediaVideoPlayer {
  /** Resolves once the video can play; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
  readonly playing: boolean;
  /** Width over height once known, else null. */
  readonly aspectRatio: number | null;
  play(): void;
  pause(): void;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  seekTo(seconds: number): void;
  readonly progress: VideoProgress;
  /** Reports position, duration and buffered length about four times a second. */
  onProgress(listener: (progress: VideoProgress) => void): () => void;
  release(): void;
}

export type VideoSurfaceProps = {
  player: MediaVideoPlayer;
  /** How the picture fills the box: cropped to cover, or whole inside it. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
