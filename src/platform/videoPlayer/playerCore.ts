import type { MediaVideoPlayer, VideoProgress } from './types';

/** What the browser's video element and expo-video's player both offer under the same names. */
export type PlayableMedia = {
  loop: boolean;
  volume: number;
  muted: boolean;
  currentTime: number;
  pause(): void;
};

/** The parts in which the two builds differ. */
export type PlayerParts = {
  media: PlayableMedia;
  /** Loads the source; resolves once it can play. */
  load(): Promise<void>;
  play(): void;
  playing(): boolean;
  aspectRatio(): number | null;
  progress(): VideoProgress;
  /** Frees the engine; called once. */
  release(): void;
};

const NOTHING: VideoProgress = { position: 0, duration: 0, buffered: 0 };

/**
 * The player both builds hand out. `build` gets `emit`, which reports the current progress to the
 * listeners; a released player reports nothing, is not playing and stands at zero.
 */
export function wrapPlayer(build: (emit: () => void) => PlayerParts): MediaVideoPlayer {
  let initialized = false;
  let released = false;
  const listeners = new Set<(p: VideoProgress) => void>();
  const progress = (): VideoProgress => (released ? { ...NOTHING } : parts.progress());
  const parts = build(() => {
    const p = progress();
    for (const l of [...listeners]) l(p);
  });
  const { media } = parts;
  return {
    async initialize() {
      await parts.load();
      initialized = !released;
    },
    get initialized() {
      return initialized;
    },
    get playing() {
      return !released && parts.playing();
    },
    get aspectRatio() {
      return parts.aspectRatio();
    },
    play() {
      parts.play();
    },
    pause() {
      media.pause();
    },
    setLooping(looping) {
      media.loop = looping;
    },
    setVolume(volume) {
      media.volume = volume;
      media.muted = volume === 0;
    },
    seekTo(seconds) {
      media.currentTime = seconds;
    },
    get progress() {
      return progress();
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      if (released) return;
      released = true;
      initialized = false;
      listeners.clear();
      parts.release();
    },
  };
}
