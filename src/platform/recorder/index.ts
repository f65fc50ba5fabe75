/*
 * Records voice with the native expo-audio recorder and hands back a named file in the cache
 * directory. One closure holds the native recorder, the file stem and a running flag. `open` sets
 * the audio mode and prepares the recorder, which `start` relies on; `stop` moves the result to
 * its final name.
 */
import { AudioModule, setAudioModeAsync, type AudioRecorder, type RecordingOptions } from 'expo-audio';
import { cacheDirectory, moveAsync } from 'expo-file-system/legacy';

import type { LocalFile } from '@/platform/files';

import { VOICE_FORMAT, type VoiceRecorder } from './types';

export type { LocalFile, VoiceRecorder } from './types';
export { voiceFileStem } from './types';

export function createVoiceRecorder(): VoiceRecorder {
  let recorder: AudioRecorder | null = null;
  let stem = '';
  let recording = false;
  const make = (): AudioRecorder => {
    // The native recorder takes the options already flattened for its platform.
    const options = {
      extension: '.m4a',
      sampleRate: VOICE_FORMAT.sampleRate,
      numberOfChannels: VOICE_FORMAT.channels,
      bitRate: VOICE_FORMAT.bitRate,
      isMeteringEnabled: false,
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
    } as unknown as RecordingOptions;
    const Native = (AudioModule as unknown as { AudioRecorder: new (o: RecordingOptions) => AudioRecorder })
      .AudioRecorder;
    // Created on first use and kept for further recordings; after `close()` the next call makes a
    // new one.
    recorder ??= new Native(options);
    return recorder;
  };
  return {
    async open() {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await make().prepareToRecordAsync();
    },
    async start(name) {
      stem = name;
      make().record();
      recording = true;
    },
    async stop() {
      if (!recorder || !recording) return null;
      // Cleared before the first await, so a second `stop()` in the meantime returns null instead
      // of stopping the recorder twice.
      recording = false;
      await recorder.stop();
      const uri = recorder.uri;
      if (!uri) return null;
      const name = `${stem}.m4a`;
      const target = `${cacheDirectory ?? ''}${name}`;
      try {
        await moveAsync({ from: uri, to: target });
        return { name, path: target } satisfies LocalFile;
      } catch {
        // A failed move still leaves a usable recording, so the wanted name is returned with the
        // recorder's own path.
        return { name, path: uri };
      }
    },
    get recording() {
      return recording;
    },
    close() {
      recording = false;
      try {
        recorder?.release();
      } catch {
        // already gone
      }
      recorder = null;
    },
  };
}
