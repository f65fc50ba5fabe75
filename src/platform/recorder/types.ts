import type { LocalFile } from '@/platform/files';

export type { LocalFile };

/** The voice recorder of one conversation screen. */
export interface VoiceRecorder {
  /** Prepares the recorder; may be called again before each recording. */
  open(): Promise<void>;
  /** Starts recording into a file named `name` (without extension) in the temporary directory. */
  start(name: string): Promise<void>;
  /** Stops and gives the recorded file, or null when nothing was recorded. */
  stop(): Promise<LocalFile | null>;
  /** Whether a recording runs now. */
  readonly recording: boolean;
  close(): void;
}

/** AAC in MP4, 16 kHz, one channel, 16 kbit/s. */
export const VOICE_FORMAT = { sampleRate: 16_000, channels: 1, bitRate: 16_000 } as const;

/** "velotica_voice_" and the milliseconds since the epoch at the start. */
export function voiceFileStem(nowMs: number): string {
  return `velotica_voice_${nowMs}`;
}
