/*
 * Fixes the exact fields sent to the server for each kind of outgoing message: text, voice, round
 * video, upload, sticker, GIF and forward. Every case uses the chat `c1` and compares the complete
 * request, so a surplus field fails as surely as a missing one. The chat id, and a reply id when
 * there is one, go out under both a camel-case and a snake-case key with the same value.
 */
import { sendMessageRequest, type OutgoingMessage } from './sendMessageRequest';

describe('SendMessageRequest', () => {
  // Only texts carry `text` beside `content`; voice and round video put their marker in `content`,
  // and uploads, stickers and GIFs send it empty. A reply id is turned into text, 42 into `'42'`,
  // and a null id leaves out both reply keys. For uploads the server's `mediaType` wins over
  // `localKind`, which serves only when that is null. A forward copies the content and the first
  // attachment, leaving out an empty address or type independently, and does not pass on the
  // original's reply.
  it.each<[string, OutgoingMessage, Record<string, string>]>([
    ['a text', { kind: 'text', text: 'hi' }, { chatId: 'c1', chat_id: 'c1', content: 'hi', text: 'hi' }],
    [
      'a reply',
      { kind: 'text', text: 'hi', replyTo: { id: 42 } },
      { chatId: 'c1', chat_id: 'c1', content: 'hi', text: 'hi', replyTo: '42', reply_to: '42' },
    ],
    [
      'a reply to a message without an id',
      { kind: 'text', text: 'hi', replyTo: { id: null } },
      { chatId: 'c1', chat_id: 'c1', content: 'hi', text: 'hi' },
    ],
    [
      'a voice message',
      { kind: 'voice', url: '/u/v.m4a' },
      {
        chatId: 'c1',
        chat_id: 'c1',
        content: '__voice__',
        attachmentUrl: '/u/v.m4a',
        attachmentType: 'audio',
      },
    ],
    [
      'a round video',
      { kind: 'videoNote', url: '/u/r.mp4' },
      {
        chatId: 'c1',
        chat_id: 'c1',
        content: '__video__',
        attachmentUrl: '/u/r.mp4',
        attachmentType: 'video',
      },
    ],
    [
      'an upload the server typed',
      { kind: 'upload', url: '/u/p.jpg', mediaType: 'image', localKind: 'file' },
      { chatId: 'c1', chat_id: 'c1', content: '', attachmentUrl: '/u/p.jpg', attachmentType: 'image' },
    ],
    [
      'an upload without a server type',
      { kind: 'upload', url: '/u/d.pdf', mediaType: null, localKind: 'file' },
      { chatId: 'c1', chat_id: 'c1', content: '', attachmentUrl: '/u/d.pdf', attachmentType: 'file' },
    ],
    [
      'a sticker',
      { kind: 'sticker', url: '/s/1.webp', type: 'sticker' },
      { chatId: 'c1', chat_id: 'c1', content: '', attachmentUrl: '/s/1.webp', attachmentType: 'sticker' },
    ],
    [
      'a GIF',
      { kind: 'gif', url: 'https://g.test/a.mp4' },
      {
        chatId: 'c1',
        chat_id: 'c1',
        content: '',
        attachmentUrl: 'https://g.test/a.mp4',
        attachmentType: 'gif',
      },
    ],
    [
      'a forward with an attachment',
      { kind: 'forward', message: { content: 'look', attachments: [{ url: '/p.png', type: 'image' }] } },
      { chatId: 'c1', chat_id: 'c1', content: 'look', attachmentUrl: '/p.png', attachmentType: 'image' },
    ],
    [
      'a forward of plain text',
      { kind: 'forward', message: { content: 'plain', attachments: [{ url: '', type: '' }] } },
      { chatId: 'c1', chat_id: 'c1', content: 'plain' },
    ],
    [
      'a forward of a voice message, only its first attachment, without reply keys',
      {
        kind: 'forward',
        message: {
          content: '__voice__',
          text: 'x',
          reply_to: '7',
          attachments: [
            { url: '/v.m4a', type: 'audio' },
            { url: '/p.png', type: 'image' },
          ],
        },
      },
      { chatId: 'c1', chat_id: 'c1', content: '__voice__', attachmentUrl: '/v.m4a', attachmentType: 'audio' },
    ],
    [
      'a forward whose attachment has no address keeps its type',
      { kind: 'forward', message: { attachments: [{ type: 'image' }] } },
      { chatId: 'c1', chat_id: 'c1', content: '', attachmentType: 'image' },
    ],
    [
      'a forward whose first attachment is not an object',
      { kind: 'forward', message: { content: 'hi', attachments: ['x', { url: '/p.png' }] } },
      { chatId: 'c1', chat_id: 'c1', content: 'hi' },
    ],
  ])('%s', (_name, out, expected) => {
    // `toEqual` ignores keys whose value is undefined, so a key left out of an expected record may
    // be either absent or undefined in the request.
    expect(sendMessageRequest('c1', out)).toEqual(expected);
  });
});
