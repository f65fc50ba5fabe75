import { useMemo, useRef } from 'react';

import { openGallery } from '@/core/openers';
import { copyTelling } from '@/common/copy';
import { openExternalUrl } from '@/common/openExternalUrl';
import { tr } from '@/common/texts';
import { requestErrorText } from '@/net/api';
import { reactToMessage, sendBotCallback } from '@/net/messages';
import { rejectLogin } from '@/net/twoStep';
import { messageId, type BotButton, type MessageRecord } from '@/net/records/message';

import { forwardMessage } from './ForwardSheet';
import type { BubbleActions } from './MessageBubble';
import { openMessageMenu } from './MessageMenu';
import { openQuickReact } from './ReactionPicker';
import { isPendingUploadId } from './uploads';

type Deps = {
  isMounted: () => boolean;
  loadMessages: () => Promise<void>;
  setReplyTo: (m: MessageRecord | null) => void;
  startEditing: (m: MessageRecord) => void;
  /** Shows a snack while the screen is shown. */
  snack: (text: string) => void;
  cancelUpload: (id: string) => void;
  /** The chat record's role now, as text. */
  chatRole: () => string;
  /** Reveals the spoilers of one message. */
  reveal: (id: string) => void;
  /** Shows the sticker pack of a tapped picture, when it has one. */
  openPackForUrl: (url: string) => void;
};

/** What the bubbles of one conversation do: one stable object, so bubbles stay memoised. */
export function useBubbleActions({
  isMounted,
  loadMessages,
  setReplyTo,
  startEditing,
  snack,
  cancelUpload,
  chatRole,
  reveal,
  openPackForUrl,
}: Deps): BubbleActions {
  const rejecting = useRef(false);
  return useMemo<BubbleActions>(() => {
    // Posts the reaction, then reads the history again; the same emoji twice sends twice.
    const react = (id: string, emoji: string) => {
      reactToMessage(id, emoji).then(
        () => {
          if (isMounted()) void loadMessages();
        },
        () => undefined,
      );
    };
    return {
      onReply: (m) => setReplyTo(m),
      onMenu: (m) => {
        // A placeholder has no server id yet: nothing to act on.
        if (isPendingUploadId(messageId(m))) return;
        void openMessageMenu(m, {
          role: chatRole(),
          reply: setReplyTo,
          edit: startEditing,
          forward: (message) => void forwardMessage(message),
          react,
        });
      },
      onQuickReact: (id) => {
        if (!isPendingUploadId(id)) void openQuickReact(id, react);
      },
      onReveal: reveal,
      onPictureTap: openPackForUrl,
      onBotButton: (m: MessageRecord, b: BotButton) => {
        if (b.url !== '') {
          openExternalUrl(b.url).catch(() => snack(tr('Action failed', 'Действие не удалось')));
          return;
        }
        if (b.data === '') return;
        sendBotCallback(messageId(m), b.data).then(
          () => snack(tr('Sent to bot', 'Отправлено боту')),
          () => snack(tr('Action failed', 'Действие не удалось')),
        );
      },
      onRejectLogin: () => {
        // Repeated taps while the request runs send nothing more.
        if (rejecting.current) return;
        rejecting.current = true;
        rejectLogin()
          .then(
            () => {
              if (isMounted()) void loadMessages();
            },
            (err: unknown) =>
              snack(
                requestErrorText(
                  err,
                  tr('Failed to block login attempt', 'Не удалось заблокировать попытку входа'),
                ),
              ),
          )
          .finally(() => {
            rejecting.current = false;
          });
      },
      onOpenFile: (url) => {
        openExternalUrl(url).catch(() => {
          void copyTelling(url, tr('Link copied', 'Ссылка скопирована')).then(snack);
        });
      },
      onCopyLink: (url) => {
        void copyTelling(url, tr('Link copied', 'Ссылка скопирована')).then(snack);
      },
      onCancelUpload: cancelUpload,
      onOpenViewer: (url, kind) => {
        if (!isMounted()) return;
        openGallery([{ url, type: kind !== '' ? kind : 'file' }], 0);
      },
    };
  }, [
    cancelUpload,
    chatRole,
    isMounted,
    loadMessages,
    openPackForUrl,
    reveal,
    setReplyTo,
    snack,
    startEditing,
  ]);
}
