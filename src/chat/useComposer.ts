import { useCallback, useRef, useState } from 'react';

import { editMessage, sendMessage, sendMessageRequest } from '@/net/messages';
import { WsHub } from '@/net/wsHub';
import { textOf } from '@/core/json';
import type { MessageRecord } from '@/net/records/message';


export type Composer = {
  text: string;
  /** A change the user made: sends the typing notice. */
  onUserChange: (text: string) => void;
  /** A change the screen makes (the Edit action, an inserted emoji): no typing notice. */
  setTextQuietly: (text: string) => void;
  /** Adds to the end of the text without a typing notice. */
  appendQuietly: (text: string) => void;
  replyTo: MessageRecord | null;
  setReplyTo: (m: MessageRecord | null) => void;
  editing: MessageRecord | null;
  startEditing: (m: MessageRecord) => void;
  videoNoteMode: boolean;
  toggleVideoNoteMode: () => void;
  sending: boolean;
  hasContent: boolean;
  send: () => Promise<void>;
};

/**
 * The field's text once a send of `sent` succeeded: empty, or what the user typed while the
 * request was on its way (after the sent text when they only added to it).
 */
export function textLeftAfterSend(sent: string, now: string): string {
  if (now === sent) return '';
  return now.startsWith(sent) ? now.slice(sent.length).trimStart() : now;
}

/** The composer's text, reply and edit targets and the send and edit requests. */
export function useComposer(chatId: string, afterSend: () => void, isMounted: () => boolean): Composer {
  const [text, setText] = useState('');
  const [replyTo, setReplyToState] = useState<MessageRecord | null>(null);
  const [editing, setEditing] = useState<MessageRecord | null>(null);
  const [videoNoteMode, setVideoNoteMode] = useState(false);
  const [sending, setSending] = useState(false);
  const textRef = useRef('');
  const replyRef = useRef<MessageRecord | null>(null);
  const editRef = useRef<MessageRecord | null>(null);
  const inFlight = useRef(false);

  const setTextQuietly = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);

  const appendQuietly = useCallback(
    (more: string) => setTextQuietly(textRef.current + more),
    [setTextQuietly],
  );

  const onUserChange = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
      WsHub.send({ type: 'typing', chatId });
      setVideoNoteMode(false);
    },
    [chatId],
  );

  const setReplyTo = useCallback((m: MessageRecord | null) => {
    replyRef.current = m;
    setReplyToState(m);
  }, []);

  const startEditing = useCallback(
    (m: MessageRecord) => {
      editRef.current = m;
      setEditing(m);
      setTextQuietly(textOf(m.content));
    },
    [setTextQuietly],
  );

  const toggleVideoNoteMode = useCallback(() => setVideoNoteMode((v) => !v), []);

  const send = useCallback(async (): Promise<void> => {
    // One request at a time: a second tap while the first is on its way does nothing.
    if (inFlight.current) return;
    const typed = textRef.current;
    const trimmed = typed.trim();
    if (trimmed === '') return;
    const target = editRef.current;
    inFlight.current = true;
    setSending(true);
    try {
      if (target && target.id !== undefined && target.id !== null) {
        await editMessage(String(target.id), chatId, trimmed);
      } else {
        const body = sendMessageRequest(chatId, { kind: 'text', text: trimmed, replyTo: replyRef.current });
        await sendMessage(body);
      }
      if (!isMounted()) return;
      setTextQuietly(textLeftAfterSend(typed, textRef.current));
      replyRef.current = null;
      setReplyToState(null);
      editRef.current = null;
      setEditing(null);
      afterSend();
    } catch {
      // The text and the targets stay, so the user can send again.
    } finally {
      inFlight.current = false;
      if (isMounted()) setSending(false);
    }
  }, [afterSend, chatId, isMounted, setTextQuietly]);

  return {
    text,
    onUserChange,
    setTextQuietly,
    appendQuietly,
    replyTo,
    setReplyTo,
    editing,
    startEditing,
    videoNoteMode,
    toggleVideoNoteMode,
    sending,
    hasContent: text.trim() !== '' || editing != null,
    send,
  };
}
