import { textOf } from '@/core/json';

import { Session } from './session';

/** A socket event handed to the listeners of one chat: `type` first, then the payload's members. */
export type ChatEvent = Record<string, unknown> & { type: string };
export type ChatEventListener = (event: ChatEvent) => void;

export type ChatEventType = 'message' | 'reaction' | 'edit' | 'delete' | 'pin' | 'unpin' | 'typing';

function chatIdOf(payload: Record<string, unknown>): string {
  return textOf(payload.chatId ?? payload.chat_id);
}

function emitAs(type: ChatEventType, payload: Record<string, unknown>): void {
  const chatId = chatIdOf(payload);
  if (chatId === '') return;
  ChatRealtime._emit(chatId, { type, ...payload });
}

/** The per-chat listener registry through which open conversations receive live events. */
export const ChatRealtime = {
  _byChat: new Map<string, Set<ChatEventListener>>(),

  subscribe(chatId: string, listener: ChatEventListener): void {
    let set = ChatRealtime._byChat.get(chatId);
    if (!set) {
      set = new Set();
      ChatRealtime._byChat.set(chatId, set);
    }
    set.add(listener);
  },

  unsubscribe(chatId: string, listener: ChatEventListener): void {
    const set = ChatRealtime._byChat.get(chatId);
    if (!set) return;
    set.delete(listener);
    if (set.size === 0) ChatRealtime._byChat.delete(chatId);
  },

  onMessage: (payload: Record<string, unknown>) => emitAs('message', payload),
  onReaction: (payload: Record<string, unknown>) => emitAs('reaction', payload),
  onEdit: (payload: Record<string, unknown>) => emitAs('edit', payload),
  onDelete: (payload: Record<string, unknown>) => emitAs('delete', payload),
  onPin: (payload: Record<string, unknown>) => emitAs('pin', payload),
  onUnpin: (payload: Record<string, unknown>) => emitAs('unpin', payload),
  onTyping: (payload: Record<string, unknown>) => emitAs('typing', payload),

  onProfileUpdate(): void {
    try {
      Session.bumpRev();
    } catch {
      // a listener of the revision failing must not break the socket
    }
  },

  _emit(chatId: string, event: ChatEvent): void {
    const set = ChatRealtime._byChat.get(chatId);
    if (!set) return;
    // A copy, so a listener may subscribe or unsubscribe while the event is delivered.
    for (const listener of [...set]) {
      try {
        listener(event);
      } catch {
        // one failing listener does not keep the event from the others
      }
    }
  },

  /** Test hook: forget every listener. */
  _resetForTests(): void {
    ChatRealtime._byChat.clear();
  },
};
