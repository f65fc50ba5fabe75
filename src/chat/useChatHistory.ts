/*
 * Holds one conversation's messages in state and keeps them current from two sources:
 * whole-history loads and live socket events. On mount the hook subscribes, then starts a load and
 * the peer lookup side by side. An event either patches the list in place, schedules a delayed
 * reload or sets the typing name. Refs mirror the list, chat and loading state, so callbacks that
 * outlive a render still read current values. Sequence numbers and live marks decide which result
 * wins when loads and events overlap.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { tr } from '@/common/texts';
import { isJsonMap, textOf, type JsonMap } from '@/core/json';
import { getChatPeerId } from '@/net/chats';
import { ChatRealtime, type ChatEvent } from '@/net/chatRealtime';
import { getChatHistory } from '@/net/messages';
import type { ChatRecord } from '@/net/records/chat';
import { insertByCreation, messageId, sortByCreation, type MessageRecord } from '@/net/records/message';
import { Session } from '@/net/session';
import { getUserWithLastSeen } from '@/net/users';
import { InAppMessageSound } from '@/notify/inAppMessageSound';

import { applyChatEvent } from './liveEvents';
import { sameJson } from './messagePresentation';

const RELOAD_DELAY_MS = 250;
const TYPING_MS = 3000;

export type ChatHistory = {
  messages: MessageRecord[];
  chat: ChatRecord | null;
  mustJoin: boolean;
  /**
   * True until the first load ends, whether it succeeds or fails; later reloads do not raise it
   * again.
   */
  loading: boolean;
  peerId: string | null;
  peerUser: JsonMap | null;
  peerLastSeen: string | null;
  typingName: string | null;
  /** Reads the whole history again. */
  loadMessages: () => Promise<void>;
  /** True while the screen is shown. */
  isMounted: () => boolean;
  /** The chat record of the last load, read when an action needs it. */
  currentChat: () => ChatRecord | null;
};

/** Keeps the records that did not change, so their bubbles are not drawn again. */
function reuseUnchanged(next: MessageRecord[], previous: readonly MessageRecord[]): MessageRecord[] {
  if (previous.length === 0) return next;
  const byId = new Map<string, MessageRecord>();
  for (const m of previous) {
    const id = messageId(m);
    // Records without an id are not indexed, so they are never reused and the newly loaded object
    // is taken.
    if (id !== '') byId.set(id, m);
  }
  return next.map((m) => {
    const old = byId.get(messageId(m));
    return old && sameJson(old, m) ? old : m;
  });
}

function playSound(record: MessageRecord): void {
  // The rejection is swallowed so that a sound that cannot play does not surface as an unhandled
  // rejection.
  InAppMessageSound.playForMessage(record).catch(() => undefined);
}

/**
 * The conversation's history: loads, the peer lookup of a direct chat, the live listener
 * with its in-place patches and debounced reload, and the typing line.
 */
export function useChatHistory(chatId: string, initialChat: ChatRecord | null | undefined): ChatHistory {
  const [messages, setMessagesState] = useState<MessageRecord[]>([]);
  const [chat, setChatState] = useState<ChatRecord | null>(initialChat ?? null);
  const [mustJoin, setMustJoin] = useState(false);
  const [loading, setLoading] = useState(true);
  const [peer, setPeer] = useState<{ id: string | null; user: JsonMap | null; lastSeen: string | null }>({
    id: null,
    user: null,
    lastSeen: null,
  });
  const [typingName, setTypingName] = useState<string | null>(null);

  const mounted = useRef(false);
  const messagesRef = useRef<MessageRecord[]>([]);
  const chatRef = useRef<ChatRecord | null>(initialChat ?? null);
  const loadingRef = useRef(true);
  // Ids that must not sound again: those present at the first load and those already announced by
  // a reload or an event.
  const seenIds = useRef(new Set<string>());
  // Load ordering: a reply older than the last applied one is dropped.
  const loadSeq = useRef(0);
  const appliedSeq = useRef(0);
  // Messages the socket appended, with the live-event count at the time, so a reload
  // that started before them keeps them.
  const liveMark = useRef(0);
  const liveAdded = useRef(new Map<string, { record: MessageRecord; mark: number }>());
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setMessages = useCallback((next: MessageRecord[]) => {
    // The ref is written at once, while state waits for the next render; two events arriving
    // before that render therefore build on each other instead of the second one losing the first.
    messagesRef.current = next;
    setMessagesState(next);
  }, []);

  const loadMessages = useCallback(async (): Promise<void> => {
    const seq = ++loadSeq.current;
    // Taken before the request starts, so any message with a higher mark arrived while the reply
    // was on its way and may be absent from it.
    const startMark = liveMark.current;
    try {
      const reply = await getChatHistory(chatId);
      // If loads 1 and 2 overlap and 2 answers first, appliedSeq is 2 and reply 1 is dropped. A
      // failed load does not raise appliedSeq, so an older reply can still be applied after it.
      if (!mounted.current || seq < appliedSeq.current) return;
      const nextChat = reply.chat ?? chatRef.current;
      const join = reply.mustJoin;
      let list = sortByCreation(reply.messages);

      if (liveAdded.current.size > 0) {
        const replyIds = new Set(list.map(messageId));
        for (const [id, entry] of liveAdded.current) {
          // With startMark 2, a message marked 3 is put back if the reply lacks it. The next load
          // starts at mark 3 or later and forgets the entry, so from then on the server's list
          // decides, and a message deleted there does not come back.
          if (entry.mark <= startMark) liveAdded.current.delete(id);
          else if (!replyIds.has(id)) list = insertByCreation(list, entry.record);
        }
      }

      // The first load only records which ids exist, so opening a chat does not play a sound for
      // its old messages. Later loads play one for each id not seen before.
      if (loadingRef.current) {
        seenIds.current = new Set();
        for (const m of list) {
          const id = isJsonMap(m) ? messageId(m) : '';
          if (id !== '') seenIds.current.add(id);
        }
      } else {
        for (const m of list) {
          if (!isJsonMap(m)) continue;
          const id = messageId(m);
          if (id === '' || seenIds.current.has(id)) continue;
          seenIds.current.add(id);
          playSound(m);
        }
      }
      appliedSeq.current = seq;
      chatRef.current = nextChat;
      loadingRef.current = false;
      // Compared with the list as it is now, not as it was when the request began, since events
      // may have patched it meanwhile.
      setMessages(reuseUnchanged(list, messagesRef.current));
      setChatState(nextChat);
      setMustJoin(join);
      setLoading(false);
    } catch {
      // A failed load leaves the messages and chat as they were and only ends the loading state.
      if (!mounted.current) return;
      loadingRef.current = false;
      setLoading(false);
    }
  }, [chatId, setMessages]);

  const initPeerIfDm = useCallback(async (): Promise<void> => {
    const type = textOf(chatRef.current?.type).toLowerCase();
    // Runs before the first reply arrives, so on mount it judges by the initial chat. Only these
    // two types skip the lookup; any other value is treated as a possible direct chat.
    if (type === 'group' || type === 'channel') return;
    let id = '';
    try {
      id = await getChatPeerId(chatId);
    } catch {
      // the header falls back to the chat record
    }
    if (id === '' || !mounted.current) return;
    let user: JsonMap | null = null;
    let lastSeen: string | null = null;
    try {
      const found = await getUserWithLastSeen(id);
      if (found) {
        user = found.user;
        lastSeen = found.lastSeen;
      }
    } catch {
      // the id stays known without the record
    }
    // The peer is set once, after both lookups, so the id and the user record appear together.
    if (mounted.current) setPeer({ id, user, lastSeen });
  }, [chatId]);

  const onEvent = useCallback(
    (event: ChatEvent) => {
      if (!mounted.current) return;
      const outcome = applyChatEvent(messagesRef.current, event, Session.userId, tr('Someone', 'Кто-то'));
      switch (outcome.kind) {
        case 'patched': {
          // An outcome that carries the same array changed nothing, so no render is asked for.
          if (outcome.messages !== messagesRef.current) setMessages(outcome.messages);
          const added = outcome.added;
          if (added) {
            const id = messageId(added);
            // The mark is raised for each appended message, which lets loadMessages tell whether
            // it came before or after a request started. Adding the id to seenIds keeps a later
            // reload from playing the sound twice.
            liveAdded.current.set(id, { record: added, mark: ++liveMark.current });
            seenIds.current.add(id);
            playSound(added);
          }
          return;
        }
        case 'reload':
          // Each reload event restarts the wait, so events at 0, 100 and 200 ms lead to a single
          // load at 450 ms.
          if (reloadTimer.current) clearTimeout(reloadTimer.current);
          reloadTimer.current = setTimeout(() => {
            reloadTimer.current = null;
            if (mounted.current) void loadMessages();
          }, RELOAD_DELAY_MS);
          return;
        case 'typing':
          setTypingName(outcome.name);
          // A further typing event extends the line: events at 0 and 2000 ms clear it at 5000 ms.
          if (typingTimer.current) clearTimeout(typingTimer.current);
          typingTimer.current = setTimeout(() => {
            typingTimer.current = null;
            if (mounted.current) setTypingName(null);
          }, TYPING_MS);
          return;
        default:
          return;
      }
    },
    [loadMessages, setMessages],
  );

  useEffect(() => {
    // Must come first, because events and load replies are ignored while this is false. Setting it
    // here also turns it on again when the effect reruns after a cleanup.
    mounted.current = true;
    const listener = (event: ChatEvent) => onEvent(event);
    // Subscribing before loading means a message that arrives during the request is caught as an
    // event. The same listener object is needed again to unsubscribe.
    ChatRealtime.subscribe(chatId, listener);
    void loadMessages();
    void initPeerIfDm();
    return () => {
      mounted.current = false;
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      if (typingTimer.current) clearTimeout(typingTimer.current);
      reloadTimer.current = null;
      typingTimer.current = null;
      try {
        ChatRealtime.unsubscribe(chatId, listener);
      } catch {
        // nothing to release
      }
    };
  }, [chatId, initPeerIfDm, loadMessages, onEvent]);

  // Both getters keep one identity for the life of the hook and read the ref when called, so they
  // can be dependencies without causing reruns.
  const isMounted = useCallback(() => mounted.current, []);
  const currentChat = useCallback(() => chatRef.current, []);

  return {
    messages,
    chat,
    mustJoin,
    loading,
    peerId: peer.id,
    peerUser: peer.user,
    peerLastSeen: peer.lastSeen,
    typingName,
    loadMessages,
    isMounted,
    currentChat,
  };
}
