import { spokenName } from '@/common/a11y';
import { formatMessageTime } from '@/common/format';
import { tr } from '@/common/texts';
import { textOf } from '@/core/json';
import {
  isDeletedMessage,
  reactionCounts,
  VIDEO_MARKER,
  VOICE_MARKER,
  type MessageRecord,
} from '@/net/records/message';

import { linkedSegments } from './linkedText';
import {
  attachmentView,
  fileCardName,
  replyQuoteText,
  shownText,
  tickState,
  uploadProgress,
  type TickState,
} from './messagePresentation';

/** The spoken delivery state of an own message. */
export function tickWords(state: TickState): string {
  switch (state) {
    case 'read':
      return tr('read', 'прочитано');
    case 'delivered':
      return tr('delivered', 'доставлено');
    case 'sent':
      return tr('sent', 'отправлено');
  }
}

/** The text as the bubble shows it: a hidden spoiler is said as "spoiler", never read out. */
function spokenText(text: string, revealed: boolean): string {
  const { spoilers, segments } = linkedSegments(text);
  if (!spoilers || revealed) return segments.map((s) => s.text).join('');
  return segments.map((s) => (s.kind === 'spoiler' ? tr('spoiler', 'спойлер') : s.text)).join('');
}

function mediaWords(m: MessageRecord): string {
  const content = textOf(m.content);
  if (content === VOICE_MARKER) return tr('Voice message', 'Голосовое');
  if (content === VIDEO_MARKER) return tr('Video message', 'Видеосообщение');
  const view = attachmentView(m);
  switch (view.view) {
    case 'none':
      return '';
    case 'roundVideo':
      return tr('Video message', 'Видеосообщение');
    case 'video':
      return view.kind === 'gif' ? 'GIF' : tr('Video', 'Видео');
    case 'audio':
      return tr('Voice message', 'Голосовое');
    case 'sticker':
      return tr('Sticker', 'Стикер');
    case 'localImage':
    case 'picture':
      return view.kind === 'gif' ? 'GIF' : tr('Photo', 'Фото');
    case 'file':
      return fileCardName(m, view.resolved) ?? tr('Attachment', 'Вложение');
  }
}

/**
 * What a screen reader says for a bubble, in the order it is drawn: the author where shown, the
 * quoted reply, the media kind, the text, the upload share, reactions and time; then, for one's own,
 * that it is one's own and how far it got.
 */
export function bubbleName(
  m: MessageRecord,
  opts: { own: boolean; authorShown: boolean; revealed: boolean },
): string {
  const deleted = isDeletedMessage(m);
  const text = shownText(m);
  const quote = replyQuoteText(m, tr('Reply', 'Ответ'));
  return spokenName([
    !opts.own && opts.authorShown && textOf(m.username),
    quote != null && tr(`reply to ${quote}`, `ответ на ${quote}`),
    !deleted && mediaWords(m),
    !deleted && text !== '' && spokenText(text, opts.revealed),
    deleted && tr('Message deleted', 'Сообщение удалено'),
    m.uploading === true && tr(`uploading ${uploadProgress(m)}%`, `загрузка ${uploadProgress(m)}%`),
    ...reactionCounts(m).map((r) => `${r.emoji} ${r.count}`),
    formatMessageTime(textOf(m.created_at)),
    opts.own && tr('your message', 'ваше сообщение'),
    opts.own && tickWords(tickState(m)),
  ]);
}
