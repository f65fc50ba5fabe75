/** The app's bundled sounds. */
export type SoundName = 'message_in';

/** One reusable player for short sounds. */
export interface SoundPlayer {
  setVolume(volume: number): void;
  /** Stops whatever plays now. */
  stop(): void;
  /** Loads the bundled sound and starts it. */
  play(name: SoundName): Promise<void>;
}
