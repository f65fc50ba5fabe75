import { useMemo, useRef } from 'react';

import { pushPage } from '@/core/navigation';
import { openExternalUrl } from '@/common/openExternalUrl';
import { tr } from '@/common/texts';
import { Api, _requestErrorText } from '@/net/api';
import { apiPath } from '@/net/paths';
import { copyText } from '@/platform/clipboard';

import type { BubbleActions } from './MessageBubble';
import { openMessageMenu } from './MessageMenu';
import { messageId, type BotButton, type MessageRecord } from './messageRecord';
import { isPendingUploadId } from './uploads';

type Deps = {
  isMounted: () => boolean;
  loadMessages: () => Promise<void>;
  setReplyTo: (m: MessageRecord | null) => void;
  startEditing: (m: MessageRecord) => void;
  /** Shows a snack while the screen is shown. */
  snack: (text: string) => void;
  cancelUpload: (id: string) => void;
};

/** What the bubbles of one conversation do: one stable object, so bubbles stay memoised. */
export function useBubbleActions({
  isMounted,
  loadMessages,
  setReplyTo,
  startEditing,
  snack,
  cancelUpload,
}: Deps): BubbleActions {
  const rejecting = useRef(false);
  return useMemo<BubbleActions>(
    () => ({
      onReply: (m) => setReplyTo(m),
      onMenu: (m) => {
        // A placeholder has no server id yet: nothing to act on.
        if (isPendingUploadId(messageId(m))) return;
        void openMessageMenu(m, { reply: setReplyTo, edit: startEditing });
      },
      onQuickReact: (id) => {
        if (isPendingUploadId(id)) return;
      },
      onBotButton: (m: MessageRecord, b: BotButton) => {
        if (b.url !== '') {
          openExternalUrl(b.url).catch(() => snack(tr('Action failed', 'Действие не удалось')));
          return;
        }
        if (b.data === '') return;
        Api.post(apiPath`messages/${messageId(m)}/bot-callback`, { data: b.data }).then(
          () => snack(tr('Sent to bot', 'Отправлено боту')),
          () => snack(tr('Action failed', 'Действие не удалось')),
        );
      },
      onRejectLogin: () => {
        // Repeated taps while the request runs send nothing more.
        if (rejecting.current) return;
        rejecting.current = true;
        Api.post(apiPath`2fa/reject-login`, {})
          .then(
            () => {
              if (isMounted()) void loadMessages();
            },
            (err: unknown) =>
              snack(
                _requestErrorText(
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
          copyText(url).then(
            () => snack(tr('Link copied', 'Ссылка скопирована')),
            () => undefined,
          );
        });
      },
      onCopyLink: (url) => {
        copyText(url).then(
          () => snack(tr('Link copied', 'Ссылка скопирована')),
          () => undefined,
        );
      },
      onCancelUpload: cancelUpload,
      onOpenViewer: (url, kind) => {
        if (!isMounted()) return;
        pushPage('GalleryViewerScreen', {
          items: [{ url, type: kind !== '' ? kind : 'file' }],
          initialIndex: 0,
        });
      },
    }),
    [cancelUpload, isMounted, loadMessages, setReplyTo, snack, startEditing],
  );
}
