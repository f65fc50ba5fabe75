/*
 * Turns one outgoing message into the flat body of a send request. Every case starts from base,
 * which writes the chat id under both spellings and sets the content, and cases with a known url
 * then pass through withAttachment. Nothing is sent here and the input is not changed; the caller
 * posts the returned object.
 */
import { firstAttachment, textOf, type MessageRecord } from './messageRecord';

/** The body of a message send; every value is a string. */
export type SendMessageRequest = {
  chatId: string;
  chat_id: string;
  content: string;
  text?: string;
  replyTo?: string;
  reply_to?: string;
  attachmentUrl?: string;
  attachmentType?: string;
};

/** What is being sent, by sender. */
export type OutgoingMessage =
  | { kind: 'text'; text: string; replyTo?: MessageRecord | null }
  | { kind: 'voice'; url: string }
  | { kind: 'videoNote'; url: string }
  | { kind: 'upload'; url: string; mediaType?: string | null; localKind: string }
  | { kind: 'sticker'; url: string; type: 'gif' | 'video' | 'sticker' }
  | { kind: 'gif'; url: string }
  | { kind: 'forward'; message: MessageRecord };

function base(chatId: string, content: string): SendMessageRequest {
  return { chatId, chat_id: chatId, content };
}

function withAttachment(req: SendMessageRequest, url: string, type: string): SendMessageRequest {
  return { ...req, attachmentUrl: url, attachmentType: type };
}

/** Builds the body of POST messages/send for one sender. */
export function sendMessageRequest(chatId: string, out: OutgoingMessage): SendMessageRequest {
  switch (out.kind) {
    case 'text': {
      const req: SendMessageRequest = { ...base(chatId, out.text), text: out.text };
      const id = out.replyTo?.id;
      // An id of 0 still counts and becomes "0"; a missing record or id leaves both reply fields
      // out of the body.
      if (out.replyTo && id !== undefined && id !== null) {
        req.replyTo = String(id);
        req.reply_to = String(id);
      }
      return req;
    }
    case 'voice':
      return withAttachment(base(chatId, '__voice__'), out.url, 'audio');
    case 'videoNote':
      return withAttachment(base(chatId, '__video__'), out.url, 'video');
    case 'upload': {
      const named = textOf(out.mediaType).trim();
      // A media type of only spaces trims to '' and gives way to localKind, while ' image ' is
      // sent as 'image'.
      return withAttachment(base(chatId, ''), out.url, named !== '' ? named : out.localKind);
    }
    case 'sticker':
      return withAttachment(base(chatId, ''), out.url, out.type);
    case 'gif':
      return withAttachment(base(chatId, ''), out.url, 'gif');
    case 'forward': {
      const req = base(chatId, textOf(out.message.content));
      const a = firstAttachment(out.message);
      const url = textOf(a?.url);
      const type = textOf(a?.type);
      // Url and type are checked apart, so an empty one leaves its own field absent instead of
      // sending an empty string.
      if (url !== '') req.attachmentUrl = url;
      if (type !== '') req.attachmentType = type;
      return req;
    }
  }
}
