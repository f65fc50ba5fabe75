/*
 * Checks link previews from message text to request, with the API and the preference store
 * replaced by fakes. The preview cache belongs to the imported module and is not cleared between
 * tests, so each test that fetches uses addresses of its own; reusing one would return a kept
 * answer and send no request.
 */
import { prefsFake } from '@/platform/prefs/fake';
import { mockApi } from '@/testing/mockApi';

import { buildLinkPreviewFuture, LinkPreviewCache, previewOpenLink } from './linkPreview';

const PATH = '/api/velotica/link-preview';

beforeEach(() => prefsFake.reset());

describe('link previews', () => {
  it('shares one request per address between bubbles, failures included, and never retries', async () => {
    const api = mockApi({
      [`POST ${PATH}`]: (req) =>
        (req.body as { url: string }).url === 'https://ok.example'
          ? { data: { preview: { title: 'Ok', finalUrl: 'https://ok.example/' } } }
          : { status: 500 },
    });
    const [a, b] = await Promise.all([
      buildLinkPreviewFuture('see ok.example.', false),
      buildLinkPreviewFuture('again https://ok.example', false),
    ]);
    expect(a).toBe(b);
    expect(a?.title).toBe('Ok');
    // This failure is kept as null; the next line reads it back through the text route, which is
    // why only two requests are listed.
    expect(await LinkPreviewCache.get('https://bad.example')).toBeNull();
    expect(await buildLinkPreviewFuture('bad.example', false)).toBeNull();
    expect(api.requests('POST', PATH).map((r) => r.body)).toEqual([
      { url: 'https://ok.example' },
      { url: 'https://bad.example' },
    ]);
  });

  it.each([
    ['a reply without a preview object', { preview: 'x' }],
    ['a bare list', [1, 2]],
  ])('%s gives no preview', async (_name, data) => {
    mockApi({ [`POST ${PATH}`]: { data } });
    // The JSON length tells the rows apart: 15 for the object and 5 for the list give two
    // addresses, hence two cache entries.
    expect(await LinkPreviewCache.get(`https://odd-${JSON.stringify(data).length}.example`)).toBeNull();
  });

  it('asks nothing when previews are switched off, and asks when the store fails', async () => {
    const api = mockApi({ [`POST ${PATH}`]: { data: { preview: {} } } });
    prefsFake.seed({ link_previews: false });
    expect(await buildLinkPreviewFuture('off.example', false)).toBeNull();
    expect(api.seen).toHaveLength(0);
    // The stored false can no longer be read, so the default applies, and it must be on for this
    // request to go out.
    prefsFake.failing = true;
    expect(await buildLinkPreviewFuture('on.example', false)).not.toBeNull();
    expect(api.seen).toHaveLength(1);
  });

  it.each([
    ['https://final.example/a', 'https://final.example/a'],
    ['javascript:alert(1)', 'https://asked.example'],
    ['', 'https://asked.example'],
  ])('a final address %j opens %j', (finalUrl, opened) => {
    const preview = {
      title: '',
      description: '',
      image: '',
      siteName: '',
      url: 'x',
      finalUrl,
      requested: 'https://asked.example',
    };
    expect(previewOpenLink(preview)).toBe(opened);
  });
});
