/*
 * Uploads picked pictures and files one after another and sends a message for each, showing a
 * placeholder meanwhile. Both pickers feed the same upload routine, which adds the placeholder,
 * updates its percentage, sends the message and takes the placeholder away again. The placeholder
 * list lives in a ref as well as in state, so progress callbacks and cancelling work on the latest
 * list. useDisplayMessages then merges the placeholders into the history for drawing.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { tr } from '@/common/texts';
import { isCancelledRequest } from '@/net/api';
import { sendMessage, sendMessageRequest, uploadAttachment } from '@/net/messages';
import { readFileBytes, type LocalFile } from '@/platform/files';
import { pickFiles, pickGalleryImages } from '@/platform/pickers';
import { insertByCreation, messageId, type MessageRecord } from '@/net/records/message';

import { countProgressUpdate } from './renderStats';
import { createPendingUploadMessage, attachmentKindOf, progressPercent } from './uploads';

type Deps = {
  chatId: string;
  isMounted: () => boolean;
  loadMessages: () => Promise<void>;
  /** Shows a snack while the screen is shown. */
  snack: (text: string) => void;
};

export type Uploads = {
  /** Placeholders of uploads in progress, in the order they started. */
  pendingUploads: MessageRecord[];
  pickAndSendGallery: () => Promise<void>;
  pickAndSendFile: () => Promise<void>;
  cancelPendingUpload: (id: string) => void;
};

/** Photos and files sent from the conversation, each with a placeholder while it uploads. */
export function useUploads({ chatId, isMounted, loadMessages, snack }: Deps): Uploads {
  const [pendingUploads, setPendingState] = useState<MessageRecord[]>([]);
  // Written together with the state by setPending; long-running uploads read this, since the state
  // they closed over may be old.
  const pendingRef = useRef<MessageRecord[]>([]);

  const setPending = useCallback((next: MessageRecord[]) => {
    pendingRef.current = next;
    setPendingState(next);
  }, []);

  const removePending = useCallback(
    (id: string) => {
      const next = pendingRef.current.filter((m) => messageId(m) !== id);
      // filter always makes a new array, so the lengths are compared to avoid a render when the id
      // is already gone, as after a cancel.
      if (next.length !== pendingRef.current.length) setPending(next);
    },
    [setPending],
  );

  // Failures of the upload or the send are handled inside, so the calling loop moves on to the
  // next file instead of stopping.
  const _uploadAndSendPendingMessage = useCallback(
    async (kind: string, file: LocalFile, placeholder: MessageRecord): Promise<void> => {
      const controller = new AbortController();
      const id = messageId(placeholder);
      // The controller travels on the placeholder record itself, which is how cancelPendingUpload
      // finds it by id.
      const entry: MessageRecord = { ...placeholder, upload_cancel_token: controller };
      if (isMounted()) setPending([...pendingRef.current, entry]);
      try {
        const reply = await uploadAttachment(file, {
          signal: controller.signal,
          onProgress: (sent, total) => {
            // A total of zero or less gives no usable percentage, so the update is skipped before
            // the division.
            if (total <= 0 || !isMounted()) return;
            const percent = progressPercent(sent, total);
            const list = pendingRef.current;
            const at = list.findIndex((m) => messageId(m) === id);
            // The same percentage again draws nothing new.
            if (at < 0 || list[at].upload_progress === percent) return;
            const next = list.slice();
            // Both the array and the record are copied, so the changed placeholder gets a new
            // identity and the others keep theirs.
            next[at] = { ...list[at], upload_progress: percent };
            countProgressUpdate();
            setPending(next);
          },
        });
        // Thrown inside the try, so a reply without a url ends like a failed upload: the
        // placeholder goes and the snack shows.
        if (reply.url === '') throw new Error('upload returned empty url');
        await sendMessage(
          sendMessageRequest(chatId, {
            kind: 'upload',
            url: reply.url,
            mediaType: reply.mediaType,
            localKind: kind,
          }),
        );
        // Once the screen is gone only the state work is skipped; the message has been sent by
        // now.
        if (!isMounted()) return;
        removePending(id);
        // Not awaited, so the next file does not wait for the history to be read.
        void loadMessages();
      } catch (err) {
        if (!isMounted()) return;
        removePending(id);
        // A cancel by the user also lands here, but it is no failure and shows no message.
        if (!isCancelledRequest(err)) snack(tr('Upload failed', 'Не удалось загрузить'));
      }
    },
    [chatId, isMounted, loadMessages, removePending, setPending, snack],
  );

  const pickAndSendGallery = useCallback(async (): Promise<void> => {
    try {
      const picked = await pickGalleryImages();
      if (picked.length === 0) return;
      for (const image of picked) {
        // The bytes are read before the upload so the placeholder can hold the picture itself;
        // files further down pass null instead.
        const bytes = await readFileBytes(image);
        const placeholder = createPendingUploadMessage('image', image.name, bytes);
        // Awaited in the loop, so pictures go out in the order they were picked and one upload
        // runs at a time.
        await _uploadAndSendPendingMessage('image', image, placeholder);
      }
      if (isMounted()) void loadMessages();
    } catch {
      // picking or reading failed: the run ends, earlier pictures are already sent
    }
  }, [_uploadAndSendPendingMessage, isMounted, loadMessages]);

  const pickAndSendFile = useCallback(async (): Promise<void> => {
    try {
      const picked = await pickFiles();
      if (picked.length === 0) return;
      for (const doc of picked) {
        // An entry lacking its file or path is passed over, and the rest are still sent.
        if (!doc.file || !doc.path) continue;
        const kind = attachmentKindOf(doc.name, doc.path);
        const placeholder = createPendingUploadMessage(kind, doc.name, null);
        await _uploadAndSendPendingMessage(kind, doc.file, placeholder);
      }
      if (isMounted()) void loadMessages();
    } catch {
      // picking failed: nothing more to send
    }
  }, [_uploadAndSendPendingMessage, isMounted, loadMessages]);

  const cancelPendingUpload = useCallback(
    (id: string) => {
      const entry = pendingRef.current.find((m) => messageId(m) === id);
      if (!entry) return;
      const handle = entry.upload_cancel_token;
      // The record field is loosely typed, so its class is checked before use, and a controller
      // already aborted is left alone.
      if (handle instanceof AbortController && !handle.signal.aborted) {
        try {
          handle.abort();
        } catch {
          // cancelling is best effort
        }
      }
      // The placeholder disappears at once, without waiting for the aborted request to settle;
      // progress that still arrives no longer finds the id and is ignored.
      if (isMounted()) removePending(id);
    },
    [isMounted, removePending],
  );

  return { pendingUploads, pickAndSendGallery, pickAndSendFile, cancelPendingUpload };
}

/** The history with the placeholders among it by creation time; unchanged records stay identical. */
export function useDisplayMessages(
  messages: readonly MessageRecord[],
  pending: readonly MessageRecord[],
): readonly MessageRecord[] {
  // With nothing pending the history array itself is returned, so its identity changes only when
  // the history does.
  return useMemo(() => {
    let list: readonly MessageRecord[] = messages;
    for (const p of pending) list = insertByCreation(list, p);
    return list;
  }, [messages, pending]);
}
