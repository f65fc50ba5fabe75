import { AxiosHeaders } from 'axios';

import { Api } from '@/net/api';
import { mockApi } from '@/testing/mockApi';
import { Session } from '@/net/session';

import {
  _createPendingUploadMessage,
  attachmentKindOf,
  localIsoMicros,
  nowMicros,
  progressPercent,
  readUploadReply,
  uploadFile,
} from './uploads';

describe('attachment kind of a picked file', () => {
  it.each([
    ['Photo.JPG', 'image'],
    ['Clip.MOV', 'video'],
    ['notes.txt', 'file'],
    ['scan.tiff', 'image'],
    ['anim.GIF', 'gif'],
    ['voice.m4a', 'audio'],
    ['screen.webm', 'video'],
    ['track.flac', 'audio'],
    ['movie.mkv', 'video'],
    ['archive.zip', 'file'],
    ['no-extension', 'file'],
  ])('%s is %s', (name, kind) => {
    expect(attachmentKindOf(name, `/picked/${name}`)).toBe(kind);
  });

  it('reads the path when the name is empty', () => {
    expect(attachmentKindOf('', '/x/Song.MP3')).toBe('audio');
  });
});

describe('upload progress', () => {
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [2, 3, 67],
    [995, 1000, 100],
    [150, 100, 100],
    [-5, 100, 0],
  ])('%d of %d is %d%%', (sent, total, percent) => {
    expect(progressPercent(sent, total)).toBe(percent);
  });
});

describe('placeholder message', () => {
  beforeEach(() => {
    Session.userId = '7';
    Session.username = 'demo';
    Session.displayName = 'Demo';
  });

  it('carries the session, the kind, the bytes and a local time with microseconds', () => {
    const micros = new Date(2026, 1, 3, 4, 5, 6, 789).getTime() * 1000 + 12;
    const bytes = new Uint8Array([1, 2]);
    expect(_createPendingUploadMessage('image', 'a.jpg', bytes, micros)).toEqual({
      id: `pending-${micros}`,
      user_id: '7',
      username: 'demo',
      display_name: 'Demo',
      content: '',
      created_at: '2026-02-03T04:05:06.789012',
      uploading: true,
      upload_progress: 0,
      attachment_local_bytes: bytes,
      attachments: [{ type: 'image', local_bytes: bytes, filename: 'a.jpg' }],
    });
  });

  it('has no bytes for a file and no file name when the name is empty', () => {
    const m = _createPendingUploadMessage('file', '', null, 1_000_000);
    expect(m.attachment_local_bytes).toBeNull();
    expect(m.attachments).toEqual([{ type: 'file' }]);
  });

  it('leaves out zero microseconds and never repeats an id', () => {
    expect(localIsoMicros(new Date(2026, 0, 1, 0, 0, 0, 5).getTime() * 1000)).toBe('2026-01-01T00:00:00.005');
    const ids = new Set(Array.from({ length: 50 }, () => nowMicros()));
    expect(ids.size).toBe(50);
  });
});

describe('upload request', () => {
  it('posts one "file" part with the base name and the type of its extension', async () => {
    const api = mockApi({ 'POST /api/velotica/upload': { data: { url: '/media/x.txt', type: 'document' } } });
    const reply = await uploadFile({ name: 'notes.txt', path: '/picked/notes.txt' });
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
    await uploadFile(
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
    expect(readUploadReply(raw)).toEqual(read);
  });

  it('unknown extensions go as application/octet-stream', async () => {
    const api = mockApi({ 'POST /api/velotica/upload': { data: { url: 'u' } } });
    await uploadFile({ name: 'blob.xyz', path: '/p/blob.xyz' });
    const form = api.requests('POST', '/api/velotica/upload')[0].body as FormData;
    expect((form.get('file') as File).type).toBe('application/octet-stream');
  });
});
