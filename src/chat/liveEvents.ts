import { firstPresent, isJsonMap, textOf, type JsonMap } from '@/core/json';
import { insertByCreation, messageId, type MessageRecord } from '@/net/records/message';


/** What a socket event of this chat does to the loaded history. */
export type LiveOutcome =
  /** The list changed in place; `added` is a new message from the socket. */
  | { kind: 'patched'; messages: MessageRecord[]; added?: MessageRecord }
  /** The event could not be applied in place: read the history again, debounced. */
  | { kind: 'reload' }
  /** Someone else is typing. */
  | { kind: 'typing'; name: string }
  | { kind: 'ignored' };

const reloadTypes = new Set(['message', 'reaction', 'edit', 'delete', 'pin', 'unpin']);

/** The local time now as ISO 8601 without a zone. */
export function localIsoNow(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

function indexOfId(messages: readonly MessageRecord[], id: string): number {
  if (id === '') return -1;
  return messages.findIndex((m) => isJsonMap(m) && textOf(m.id) === id);
}

function replaceAt(messages: readonly MessageRecord[], at: number, next: MessageRecord): MessageRecord[] {
  const copy = messages.slice();
  copy[at] = next;
  return copy;
}

function patch(messages: readonly MessageRecord[], event: JsonMap, type: string): MessageRecord[] | null {
  switch (type) {
    case 'edit': {
      const at = indexOfId(messages, textOf(event.messageId));
      if (at < 0) return null;
      return replaceAt(messages, at, { ...messages[at], content: textOf(event.content) });
    }
    case 'delete': {
      const at = indexOfId(messages, textOf(event.messageId));
      if (at < 0) return null;
      return replaceAt(messages, at, {
        ...messages[at],
        deleted: true,
        deleted_at: localIsoNow(),
        content: '',
      });
    }
    case 'reaction': {
      const emoji = textOf(event.emoji);
      const user = textOf(event.userId);
      if (emoji === '' || user === '') return null;
      const at = indexOfId(messages, textOf(event.messageId));
      if (at < 0) return null;
      const record = messages[at];
      const reactions = Array.isArray(record.reactions) ? record.reactions : [];
      const present = reactions.some(
        (r) => isJsonMap(r) && textOf(r.emoji) === emoji && textOf(r.user_id ?? r.userId) === user,
      );
      // A pair already there changes nothing and needs no reload.
      if (present) return messages as MessageRecord[];
      return replaceAt(messages, at, { ...record, reactions: [...reactions, { emoji, user_id: user }] });
    }
    default:
      return null;
  }
}

/**
 * Applies one socket event of the chat to the loaded messages.
 * `selfId` is the signed-in user's id; their own typing is ignored.
 */
export function applyChatEvent(
  messages: readonly MessageRecord[],
  event: unknown,
  selfId: string | null | undefined,
  someone: string,
): LiveOutcome {
  if (!isJsonMap(event)) return { kind: 'ignored' };
  const type = textOf(event.type);

  if (type === 'edit' || type === 'delete' || type === 'reaction') {
    const next = patch(messages, event, type);
    if (next) return { kind: 'patched', messages: next };
  }
  if (type === 'message' && isJsonMap(event.message)) {
    const copy: MessageRecord = { ...event.message };
    const id = messageId(copy);
    if (id !== '' && indexOfId(messages, id) < 0) {
      return { kind: 'patched', messages: insertByCreation(messages, copy), added: copy };
    }
  }
  if (reloadTypes.has(type)) return { kind: 'reload' };
  if (type === 'typing') {
    const from = textOf(firstPresent(event, ['from', 'userId', 'user_id']));
    if (from === '' || from === textOf(selfId)) return { kind: 'ignored' };
    const name = textOf(firstPresent(event, ['username', 'display_name']));
    return { kind: 'typing', name: name !== '' ? name : someone };
  }
  return { kind: 'ignored' };
}
