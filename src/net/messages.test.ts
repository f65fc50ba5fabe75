import { AxiosHeaders } from 'axios';

import { Api } from '@/net/api';
import {
  attachmentUploadFromReply,
  sendMessageRequest,
  uploadAttachment,
  type OutgoingMessage,
} from '@/net/messages';
import { mockApi } from '@/testing/mockApi';

describe('upload request', () => {
  it('posts one "file" part with the base name and the type of its extension', async () => {
    const api = mockApi({ 'POST /api/velotica/upload': { data: { url: '/media/x.txt', type: 'document' } } });
    const reply = await uploadAttachment({ name: 'notes.txt', path: '/picked/notes.txt' });
    expect(reply).toEqual({ url: '/media/x.txt', mediaType: 'document' });
    const [req] = api.requests('POST', '/api/velotica/upload');
    const form = req.body as FormData;
    expect(form.getAll('file')).toHaveLength(1);
    const part = form.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual([
      'notes.txt',
      'text/plain',
      '/picked/notes.txt',
    ]);
    expect(req.headers['x-app-version']).toBe('4.9.7');
  });

  it('goes through the shared client with the sign-in header, reports progress and passes the cancel signal', async () => {
    Api.setAuthToken('tok');
    const seen: { auth: unknown; signal: unknown }[] = [];
    Api.client.defaults.adapter = async (cfg) => {
      seen.push({ auth: AxiosHeaders.from(cfg.headers).get('Authorization'), signal: cfg.signal });
      cfg.onUploadProgress?.({ loaded: 40, total: 80, bytes: 40, lengthComputable: true });
      return { data: { url: '/m/a.txt' }, status: 200, statusText: '', headers: {}, config: cfg };
    };
    const controller = new AbortController();
    const progress: [number, number][] = [];
    await uploadAttachment(
      { name: 'a.txt', path: '/p/a.txt' },
      { signal: controller.signal, onProgress: (sent, total) => progress.push([sent, total]) },
    );
    expect(seen).toEqual([{ auth: 'Bearer tok', signal: controller.signal }]);
    expect(progress).toEqual([[40, 80]]);
    Api.setAuthToken(null);
  });

  it.each([
    [
      { url: 'u', media_type: 'image', type: 'other' },
      { url: 'u', mediaType: 'image' },
    ],
    [
      { url: 'u', type: 'video' },
      { url: 'u', mediaType: 'video' },
    ],
    [{ media_type: 'image' }, { url: '', mediaType: 'image' }],
    ['not an object', { url: '', mediaType: '' }],
  ])('reads %j as %j', (raw, read) => {
    expect(attachmentUploadFromReply(raw)).toEqual(read);
  });

  it('unknown extensions go as application/octet-stream', async () => {
    const api = mockApi({ 'POST /api/velotica/upload': { data: { url: 'u' } } });
    await uploadAttachment({ name: 'blob.xyz', path: '/p/blob.xyz' });
    const form = api.requests('POST', '/api/velotica/upload')[0].body as FormData;
    expect((form.get('file') as File).type).toBe('application/octet-stream');
  });
});

describe('SendMessageRequest', () => {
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
    expect(sendMessageRequest('c1', out)).toEqual(expected);
  });
});
