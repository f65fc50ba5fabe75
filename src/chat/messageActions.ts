import { isJsonMap, textOf, type JsonMap } from '@/core/json';
import { isOwnMessage, type MessageRecord } from '@/net/records/message';


/** The six reactions offered by the menu and both reaction sheets, in order. */
export const QUICK_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🔥'] as const;

export type MenuAction = 'reply' | 'forward' | 'copy' | 'edit' | 'deleteForMe' | 'deleteForEveryone';

/** The actions of a message's menu: Edit for own messages, deletion for everyone also for owners and admins. */
export function messageMenuActions(
  message: MessageRecord,
  selfId: string | null,
  role: string,
): MenuAction[] {
  const own = isOwnMessage(message, selfId);
  const out: MenuAction[] = ['reply', 'forward', 'copy'];
  if (own) out.push('edit');
  out.push('deleteForMe');
  if (own || role === 'owner' || role === 'admin') out.push('deleteForEveryone');
  return out;
}

/** Whether a message matches the in-chat search; a blank query matches everything. */
export function messageMatchesSearch(message: MessageRecord, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  const candidates = [message.content, message.text, message.username, message.display_name];
  if (Array.isArray(message.attachments)) {
    for (const a of message.attachments) {
      if (isJsonMap(a)) candidates.push(a.file_name, a.name, a.type);
    }
  }
  return candidates.some((c) => textOf(c).toLowerCase().includes(needle));
}

export function forwardTitle(chat: JsonMap): string {
  for (const key of ['title', 'dm_display_name', 'dm_username']) {
    const v = chat[key];
    if (v !== undefined && v !== null) return textOf(v);
  }
  return 'Chat';
}
