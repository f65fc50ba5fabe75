import { isServiceNotificationChat } from '@/common/format';
import { tr } from '@/common/texts';
import { textOf } from '@/core/json';
import { chatObjects, type ChatRecord } from '@/net/records/chat';

import { chatSubtitle, chatTitle } from './chatPresentation';

/** A one-to-one chat of type exactly "dm" that is not the service-notification chat. */
export function isContact(chat: ChatRecord): boolean {
  return textOf(chat.type) === 'dm' && !isServiceNotificationChat(chat);
}

/** The contacts whose title or subtitle holds the trimmed, lower-cased query; list order kept. */
export function visibleContacts(chats: readonly unknown[], query: string, _locale?: string): ChatRecord[] {
  const q = query.trim().toLowerCase();
  return chatObjects(chats).filter(
    (chat) =>
      isContact(chat) &&
      (q === '' || chatTitle(chat).toLowerCase().includes(q) || chatSubtitle(chat).toLowerCase().includes(q)),
  );
}

/** The peer's id of a contact; empty when the chat names none. */
export function contactPeerId(chat: ChatRecord): string {
  return textOf(chat.dm_user_id);
}

/** The name a call passes: the display name, else the user name; none when that is empty. */
export function contactCallName(chat: ChatRecord): string | null {
  const name = textOf(chat.dm_display_name ?? chat.dm_username);
  return name === '' ? null : name;
}

/** The user record a contact's profile opens with. */
export function contactUserRecord(chat: ChatRecord, peerId: string): Record<string, unknown> {
  const pick = (k: string) => (chat[k] === undefined ? null : chat[k]);
  return {
    id: peerId,
    username: pick('dm_username'),
    display_name: pick('dm_display_name'),
    avatar_url: pick('dm_avatar_url'),
    avatar_video_url: pick('dm_avatar_video_url'),
    avatar_video_start: pick('dm_avatar_video_start'),
    avatar_video_end: pick('dm_avatar_video_end'),
  };
}

/** The invitation text in the current language. */
export function inviteText(webBaseUrl: string): string {
  return tr('Join me on Morvane: ', 'Присоединяйся ко мне в Morvane: ') + webBaseUrl;
}
