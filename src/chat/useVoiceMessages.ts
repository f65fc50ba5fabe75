import { useCallback, useEffect, useRef, useState } from 'react';

import { tr } from '@/common/texts';
import { sendMessage, sendMessageRequest, uploadAttachment, type OutgoingMessage } from '@/net/messages';
import type { LocalFile } from '@/platform/files';
import { requestMicrophone } from '@/platform/permissions';
import { recordVideoClip } from '@/platform/pickers';
import { createVoiceRecorder, voiceFileStem, type VoiceRecorder } from '@/platform/recorder';


type Deps = {
  chatId: string;
  isMounted: () => boolean;
  loadMessages: () => Promise<void>;
  snack: (text: string) => void;
};

export type VoiceMessages = {
  recordingVoice: boolean;
  /** The long press on the microphone began. */
  startVoiceRecord: () => Promise<void>;
  /** The press on the microphone ended. */
  stopVoiceRecordAndSend: () => Promise<void>;
  /** The long press on the video camera. */
  pickAndSendVideoMessage: () => Promise<void>;
};

/**
 * Presses of the microphone, each with a token: a recording belongs to the press that started it,
 * and a start that finishes after its press ended is stopped and discarded at once.
 */
export class PressTokens {
  private latest = 0;
  private released = 0;
  private recordingToken: number | null = null;

  /** A new press; returns its token. */
  press(): number {
    return ++this.latest;
  }
  /** Whether the press with this token has already ended. */
  isReleased(token: number): boolean {
    return this.released >= token;
  }
  /** The recording of this press is running. */
  recording(token: number): void {
    this.recordingToken = token;
  }
  /** The press ended: true when a recording of it runs and must be stopped and sent. */
  release(): boolean {
    this.released = this.latest;
    const had = this.recordingToken !== null && this.recordingToken === this.latest;
    this.recordingToken = null;
    return had;
  }
}

/** Voice messages recorded while the microphone is held, and round videos from the camera. */
export function useVoiceMessages({ chatId, isMounted, loadMessages, snack }: Deps): VoiceMessages {
  const [recordingVoice, setRecordingVoice] = useState(false);
  const recorder = useRef<VoiceRecorder | null>(null);
  const tokens = useRef(new PressTokens());

  useEffect(() => {
    const r = createVoiceRecorder();
    recorder.current = r;
    r.open().catch(() => undefined);
    return () => {
      recorder.current = null;
      try {
        r.close();
      } catch {
        // closing is best effort
      }
    };
  }, []);

  const uploadAndSend = useCallback(
    async (file: LocalFile, make: (url: string) => OutgoingMessage) => {
      const reply = await uploadAttachment(file);
      if (reply.url === '') return;
      await sendMessage(sendMessageRequest(chatId, make(reply.url)));
      if (isMounted()) void loadMessages();
    },
    [chatId, isMounted, loadMessages],
  );

  const startVoiceRecord = useCallback(async (): Promise<void> => {
    const token = tokens.current.press();
    try {
      const granted = await requestMicrophone();
      if (!granted) {
        snack(tr('Microphone permission denied', 'Нет доступа к микрофону'));
        return;
      }
      const r = recorder.current;
      if (!r) return;
      await r.open();
      await r.start(voiceFileStem(Date.now()));
      if (tokens.current.isReleased(token) || recorder.current !== r) {
        // The button was let go before the microphone was on: nothing is kept.
        await r.stop().catch(() => null);
        return;
      }
      tokens.current.recording(token);
      if (isMounted()) setRecordingVoice(true);
    } catch {
      if (!isMounted()) return;
      setRecordingVoice(false);
      snack(tr('Voice recording failed', 'Не удалось записать голосовое'));
    }
  }, [isMounted, snack]);

  const stopVoiceRecordAndSend = useCallback(async (): Promise<void> => {
    if (!tokens.current.release()) return;
    const r = recorder.current;
    try {
      const file = r ? await r.stop() : null;
      if (!isMounted()) return;
      setRecordingVoice(false);
      if (!file || file.path === '') return;
      await uploadAndSend(file, (url) => ({ kind: 'voice', url }));
    } catch {
      if (!isMounted()) return;
      setRecordingVoice(false);
      snack(tr('Voice message failed', 'Не удалось отправить голосовое'));
    }
  }, [isMounted, snack, uploadAndSend]);

  const pickAndSendVideoMessage = useCallback(async (): Promise<void> => {
    try {
      const clip = await recordVideoClip();
      if (!clip) return;
      await uploadAndSend(clip, (url) => ({ kind: 'videoNote', url }));
    } catch {
      // a round video that fails is simply not sent
    }
  }, [uploadAndSend]);

  return { recordingVoice, startVoiceRecord, stopVoiceRecordAndSend, pickAndSendVideoMessage };
}
