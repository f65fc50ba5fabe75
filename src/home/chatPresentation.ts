import { hasAvatar, avatarStableKey } from '@/common/avatarKeys';
import { isVerifiedChat, isDmTypeValue } from '@/common/format';
import { tr } from '@/common/texts';

import { firstPresent as firstValue, optionalText, parseCount, textOf } from '@/core/json';
import { chatPictureUrl, type ChatRecord } from '@/net/records/chat';

function isDmChat(chat: ChatRecord): boolean {
  return isDmTypeValue(textOf(chat.type));
}

/** The first of `keys` whose value is not null, in its text form. */
function firstPresent(chat: ChatRecord, keys: readonly string[]): string | undefined {
  return optionalText(firstValue(chat, keys));
}

/** The row title: the peer's name for a one-to-one chat, else the chat's title. */
export function chatTitle(chat: ChatRecord): string {
  if (isDmChat(chat)) {
    return firstPresent(chat, ['dm_display_name', 'dm_username']) ?? tr('User', 'Пользователь');
  }
  return firstPresent(chat, ['title']) ?? tr('Chat', 'Чат');
}

const attachmentTexts: Record<string, () => string> = {
  image: () => tr('Photo', 'Фото'),
  video: () => tr('Video', 'Видео'),
  gif: () => 'GIF',
  sticker: () => tr('Sticker', 'Стикер'),
  audio: () => tr('Audio', 'Аудио'),
  music: () => tr('Audio', 'Аудио'),
};

const memberCountKeys = ['members_count', 'member_count', 'members', 'participants_count'];

/** The row's second line: the last message, its attachment, the member count or "No messages yet". */
export function chatSubtitle(chat: ChatRecord): string {
  const last = textOf(chat.last_message);
  if (last !== '') {
    if (last === '__voice__') return tr('Voice message', 'Голосовое');
    if (last === '__video__') return tr('Video message', 'Видеосообщение');
    return last;
  }
  const kind = textOf(chat.last_attachment_type).toLowerCase();
  if (kind !== '') {
    const text = Object.prototype.hasOwnProperty.call(attachmentTexts, kind) ? attachmentTexts[kind] : null;
    return text ? text() : tr('Attachment', 'Вложение');
  }
  const type = textOf(chat.type);
  if (type === 'group' || type === 'channel') {
    const count = parseCount(firstPresent(chat, memberCountKeys));
    if (count >= 1) return `${count} ${tr('members', 'участников')}`;
  }
  return tr('No messages yet', 'Сообщений пока нет');
}

export function chatIsVerified(chat: ChatRecord): boolean {
  return isDmChat(chat) && isVerifiedChat(chat);
}

/** A JSON integer unchanged; other values parsed from their text; else none. */
function segmentSecond(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value == null) return null;
  const t = String(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export type ChatAvatarChoice =
  | {
      kind: 'animated';
      avatarUrl: string | null;
      avatarVideoUrl: string;
      videoStart: number | null;
      videoEnd: number | null;
    }
  | { kind: 'image'; url: string }
  | { kind: 'letter'; name: string; label: string };

/** Which avatar a chat row shows; `url` of an image is still relative to the server. */
export function chatAvatarChoice(chat: ChatRecord): ChatAvatarChoice {
  const title = chatTitle(chat);
  if (isDmChat(chat)) {
    const video = textOf(chat.dm_avatar_video_url);
    if (video !== '') {
      return {
        kind: 'animated',
        avatarUrl: chat.dm_avatar_url == null ? null : String(chat.dm_avatar_url),
        avatarVideoUrl: video,
        videoStart: segmentSecond(chat.dm_avatar_video_start),
        videoEnd: segmentSecond(chat.dm_avatar_video_end),
      };
    }
    const still = chat.dm_avatar_url == null ? null : String(chat.dm_avatar_url);
    if (hasAvatar(still)) return { kind: 'image', url: still! };
    const username = textOf(chat.dm_username);
    return {
      kind: 'letter',
      name: avatarStableKey(title, textOf(chat.dm_user_id), username),
      label: username !== '' ? username : title,
    };
  }
  const picture = chatPictureUrl(chat);
  if (hasAvatar(picture)) return { kind: 'image', url: picture! };
  const id = textOf(chat.id);
  const publicId = textOf(chat.public_id);
  return { kind: 'letter', name: id !== '' ? id : publicId !== '' ? publicId : title, label: title };
}
