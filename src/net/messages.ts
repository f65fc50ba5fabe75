import { isJsonMap, textOf, type Json } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';
import type { ChatRecord } from '@/net/records/chat';
import { firstAttachment, VIDEO_MARKER, VOICE_MARKER, type MessageRecord } from '@/net/records/message';
import { postFile } from '@/net/upload';
import type { LocalFile } from '@/platform/files';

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
      if (out.replyTo && id !== undefined && id !== null) {
        req.replyTo = String(id);
        req.reply_to = String(id);
      }
      return req;
    }
    case 'voice':
      return withAttachment(base(chatId, VOICE_MARKER), out.url, 'audio');
    case 'videoNote':
      return withAttachment(base(chatId, VIDEO_MARKER), out.url, 'video');
    case 'upload': {
      const named = textOf(out.mediaType).trim();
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
      if (url !== '') req.attachmentUrl = url;
      if (type !== '') req.attachmentType = type;
      return req;
    }
  }
}

/** One load of a conversation's history. */
export type ChatHistoryReply = {
  /** The object entries of the reply's list, in reply order (others cannot be drawn). */
  messages: MessageRecord[];
  /** The chat record the reply carries, copied; null without one. */
  chat: ChatRecord | null;
  /** The reader must join before writing. */
  mustJoin: boolean;
};

/** Reads `{messages, chat, mustJoin|must_join}` or a bare list of messages. */
export function chatHistoryFromReply(reply: Json): ChatHistoryReply {
  const raw: unknown[] =
    isJsonMap(reply) && Array.isArray(reply.messages) ? reply.messages : Array.isArray(reply) ? reply : [];
  return {
    messages: raw.filter(isJsonMap),
    chat: isJsonMap(reply) && isJsonMap(reply.chat) ? { ...reply.chat } : null,
    mustJoin: isJsonMap(reply) && (reply.mustJoin === true || reply.must_join === true),
  };
}

/** The whole history of a chat; fails as the request fails. */
export async function getChatHistory(chatId: string): Promise<ChatHistoryReply> {
  return chatHistoryFromReply(await Api.get(apiPath`messages`, { chatId, chat_id: chatId }));
}

/** Sends a message built by `sendMessageRequest`. */
export async function sendMessage(request: SendMessageRequest): Promise<void> {
  await Api.post(apiPath`messages/send`, request);
}

/** Replaces the text of an own message. */
export async function editMessage(messageId: string, chatId: string, content: string): Promise<void> {
  await Api.post(apiPath`messages/${messageId}/edit`, { chatId, content });
}

/** Deletes a message for the user alone ("me") or for everyone ("all"). */
export async function deleteMessage(messageId: string, scope: 'me' | 'all'): Promise<void> {
  await Api.post(apiPath`messages/${messageId}/delete`, { scope });
}

/** Adds a reaction; the same emoji twice is sent twice. */
export async function reactToMessage(messageId: string, emoji: string): Promise<void> {
  await Api.post(apiPath`messages/${messageId}/reactions`, { emoji });
}

/** Presses a bot keyboard button that carries callback data. */
export async function sendBotCallback(messageId: string, data: string): Promise<void> {
  await Api.post(apiPath`messages/${messageId}/bot-callback`, { data });
}

/** A stored attachment: its address and the server's kind of it. */
export type AttachmentUpload = { url: string; mediaType: string };

/** `url`, and `media_type`, else `type`; anything missing is empty text. */
export function attachmentUploadFromReply(reply: Json): AttachmentUpload {
  const map = isJsonMap(reply) ? reply : {};
  const media = textOf(map.media_type);
  return { url: textOf(map.url), mediaType: media !== '' ? media : textOf(map.type) };
}

/** Stores one attachment: a multipart form with the field "file", typed by the file's extension. */
export async function uploadAttachment(
  file: LocalFile,
  opts: { onProgress?: (sent: number, total: number) => void; signal?: AbortSignal } = {},
): Promise<AttachmentUpload> {
  return attachmentUploadFromReply(await postFile(file, opts));
}
