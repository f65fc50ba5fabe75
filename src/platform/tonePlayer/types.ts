/** The call ring tones. */
export type ToneName = 'ring_in' | 'ring_out';

/** One player for the ring tones, kept for the life of the process. */
export interface TonePlayer {
  /** Readies the player; the first call may load the platform's audio. */
  open(): Promise<void>;
  setVolume(volume: number): void;
  /** Starts the tone from its beginning and resolves once it plays; `onEnd` runs when it has played to its end. */
  play(name: ToneName, onEnd: () => void): Promise<void>;
  stop(): Promise<void>;
}
