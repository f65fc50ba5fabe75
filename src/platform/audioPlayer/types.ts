/** A sound player for one address, with position reports while it plays. */
export interface ClipPlayer {
  /** Loads the sound; rejects when it cannot be opened. */
  open(): Promise<void>;
  /** Plays from the beginning; `onFinished` runs when it reaches the end. */
  play(onFinished: () => void): Promise<void>;
  stop(): Promise<void>;
  /** Reports position and duration in milliseconds every `intervalMs` while playing. */
  onProgress(intervalMs: number, listener: (positionMs: number, durationMs: number) => void): () => void;
  close(): void;
}
