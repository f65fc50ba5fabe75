import { AxiosHeaders } from 'axios';

import { Api } from '@/net/api';
import { attachmentUploadFromReply, uploadAttachment } from '@/net/messages';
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
