/*
 * Records voice in the browser with MediaRecorder and returns it as a blob with an object URL.
 * `open` picks the format, `start` asks for the microphone and gathers chunks, and `stop` waits
 * for the last data before joining them. The closure's recorder and stream are set by `start` and
 * cleared by `release`.
 */
import type { LocalFile } from '@/platform/files';

import { VOICE_FORMAT, type VoiceRecorder } from './types';

export type { LocalFile, VoiceRecorder } from './types';
export { voiceFileStem } from './types';

/** MP4 where the browser records it, else WebM; the file's extension follows. */
function recordingFormat(): { mimeType: string; extension: string } {
  // The `typeof` test comes first because this also runs when a recorder is created, before
  // `open()` has checked for support.
  const can = (t: string) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t);
  if (can('audio/mp4')) return { mimeType: 'audio/mp4', extension: '.m4a' };
  if (can('audio/webm')) return { mimeType: 'audio/webm', extension: '.webm' };
  // With an empty type `start()` leaves the option out and the browser picks its own.
  return { mimeType: '', extension: '.webm' };
}

export function createVoiceRecorder(): VoiceRecorder {
  let media: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  let stem = '';
  let format = recordingFormat();

  const release = () => {
    // Stopping the tracks is what turns the microphone off; dropping the references alone would
    // not.
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    media = null;
  };

  return {
    async open() {
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        throw new Error('recording is not available');
      }
      format = recordingFormat();
    },
    async start(name) {
      stem = name;
      chunks = [];
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: VOICE_FORMAT.channels, sampleRate: VOICE_FORMAT.sampleRate },
      });
      const options: MediaRecorderOptions = { audioBitsPerSecond: VOICE_FORMAT.bitRate };
      if (format.mimeType) options.mimeType = format.mimeType;
      media = new MediaRecorder(stream, options);
      media.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      // Data arrives about every 250 ms, so one second gives roughly four chunks.
      media.start(250);
    },
    async stop() {
      const current = media;
      if (!current) return null;
      // An inactive recorder fires no further stop event, so waiting for one would hang. Otherwise
      // the event follows the final data event, and `chunks` is complete once the promise
      // resolves.
      if (current.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          current.onstop = () => resolve();
          current.stop();
        });
      }
      release();
      if (chunks.length === 0) return null;
      const blob = new Blob(chunks, { type: format.mimeType || 'audio/webm' });
      chunks = [];
      const name = `${stem}${format.extension}`;
      return { name, path: URL.createObjectURL(blob), blob } satisfies LocalFile;
    },
    get recording() {
      return media?.state === 'recording';
    },
    close() {
      try {
        if (media && media.state !== 'inactive') media.stop();
      } catch {
        // already stopped
      }
      release();
    },
  };
}
