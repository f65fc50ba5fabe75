/*
 * Tests the pack editor at three levels: pure rules such as flags, limits and origins, then
 * uploadOne on its own, then the whole screen inside the app. Network calls end in a mock API and
 * file picking in a fake, both set afresh before each test, so a test replaces just the replies it
 * cares about and reads back the recorded requests. The uploadOne tests pass a context whose
 * callbacks log to one list, which makes the order of placeholder and message events checkable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import '@/platform/imageCodec';
import { flagSet } from '@/core/json';
import { pushForResult } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Api } from '@/net/api';
import { Session } from '@/net/session';
import { sameOrigin } from '@/net/stickers';
import { stickerFilesFake } from '@/platform/stickerFiles/fake';
import { httpError, mockApi } from '@/testing/mockApi';
import { renderApp } from '@/testing/renderApp';

import { encode as encodePng } from 'fast-png';

import { previewOf, publicFlag, roomFor } from './usePackEditor';
import { pickEmoji, uploadOne, type UploadContext } from './stickerUpload';

/**
 * Real, decodable image bytes, since the upload path prepares images before sending: 2 × 1 pixels
 * × 4 channels makes the 8 values given, a red and a blue pixel.
 */
const PNG = encodePng({
  width: 2,
  height: 1,
  data: new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]),
  channels: 4,
  depth: 8,
});

let api: ReturnType<typeof mockApi>;

beforeEach(() => {
  resetHosts();
  appLocale.value = 'en';
  stickerFilesFake.reset();
  Session.updateFromUser({ id: 10, username: 'demo' });
  // Pack 7 holds one uploaded sticker, and the save test relies on its address as the preview.
  // Tests override single routes with `api.set`.
  api = mockApi({
    'GET /api/velotica/stickers/packs': {
      data: { packs: [{ id: 7, stickers: [{ id: 1, url: '/u/a.png' }] }] },
    },
    'POST /api/velotica/sticker-upload': { data: { url: '/uploads/s.png' } },
    'POST /api/velotica/stickers/packs/7/stickers': { data: { ok: true } },
    'POST /api/velotica/stickers/packs/7/update': { data: { ok: true } },
  });
});

describe('editor rules', () => {
  // Both readers get the same value and differ on a missing one: undefined and null leave
  // background removal off but make the pack public. The text 'true' counts as set for neither,
  // while 't' does for both.
  it.each([
    [true, true, true],
    [1, true, true],
    ['t', true, true],
    [undefined, false, true],
    [null, false, true],
    [false, false, false],
    [0, false, false],
    ['f', false, false],
    ['true', false, false],
  ])('flag %j: remove_bg %s, is_public %s', (value, removeBg, isPublic) => {
    expect(flagSet(value)).toBe(removeBg);
    expect(publicFlag(value)).toBe(isPublic);
  });

  // The limit is 30 in total: 28 present leave room for 2 of the 5 picked, and 31 present give 0,
  // not −1.
  it.each([
    [0, 5, 5],
    [28, 5, 2],
    [30, 1, 0],
    [31, 1, 0],
  ])('%i present and %i picked: %i go up', (present, picked, n) => {
    expect(roomFor(present, picked)).toBe(n);
  });

  it('takes the first uploaded sticker with an address as the preview', () => {
    // The first entry is still local and the second has an empty address, so the third wins.
    expect(
      previewOf([{ id: 'local-1', url: '/picked/a.png', local: true }, { url: '' }, { url: '/u/b.png' }]),
    ).toBe('/u/b.png');
    expect(previewOf([{ id: 'local-1', url: '/picked/a.png', local: true }])).toBeNull();
  });

  // The rows fit the time modulo the list length: 1700000000001 mod 2 is 1, the second emoji, and
  // 5 mod 3 is 2, the third. An empty list gives null.
  it.each([
    [['😀', '😄'], 1700000000000, '😀'],
    [['😀', '😄'], 1700000000001, '😄'],
    [['😀', '😄', '😅'], 5, '😅'],
    [[], 5, null],
  ])('emoji of %j at %i is %j', (list, now, emoji) => {
    expect(pickEmoji(list, now)).toBe(emoji);
  });

  // 87870 begins with 8787, so a plain prefix comparison would match it. Port 80 is the http
  // default and equals no port given. A blob address is refused although it carries the home
  // origin inside.
  it.each([
    ['http://127.0.0.1:8787/a', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:87870/a', 'http://127.0.0.1:8787', false],
    ['https://127.0.0.1:8787/a', 'http://127.0.0.1:8787', false],
    ['http://example.com:80/a', 'http://example.com', true],
    ['blob:http://127.0.0.1:8787/x', 'http://127.0.0.1:8787', false],
  ])('%s on %s: same origin %s', (a, b, same) => {
    expect(sameOrigin(a, b)).toBe(same);
  });
});

describe('uploadOne', () => {
  // Overrides are spread last, so a test can swap a single callback. The fixed clock value 1234
  // shows up in the names of the written files.
  function context(overrides: Partial<UploadContext> = {}) {
    const events: string[] = [];
    const ctx: UploadContext = {
      packId: '7',
      emojis: ['😀'],
      removeBg: () => false,
      sizeFactor: () => 1,
      shown: () => true,
      addPlaceholder: (s) => events.push(`add ${String(s.url)} ${String(s.media_type)}`),
      removePlaceholder: (p) => events.push(`drop ${p}`),
      failed: (m) => events.push(`failed ${m}`),
      now: () => 1234,
      ...overrides,
    };
    return { ctx, events };
  }
  const picked = () => {
    stickerFilesFake.queuePick({ name: 'photo.png', bytes: PNG });
    return stickerFilesFake.picks.shift()![0]!;
  };
  const adds = () => api.requests('POST', '/api/velotica/stickers/packs/7/stickers');

  it('prepares an image as "sticker_<ms>.png" and adds it with the emoji and kind', async () => {
    const { ctx, events } = context();
    expect(await uploadOne(picked(), 'image', ctx)).toBe(true);
    expect(stickerFilesFake.written.map((f) => f.name)).toEqual(['sticker_1234.png']);
    expect(adds().map((r) => r.body)).toEqual([{ url: '/uploads/s.png', emoji: '😀', media_type: 'image' }]);
    expect(events).toEqual(['add /picked/photo.png image', 'drop /picked/photo.png']);
  });

  it('sends the kind as a form field ahead of the file part', async () => {
    const { ctx } = context();
    await uploadOne(picked(), 'gif', ctx);
    const form = api.requests('POST', '/api/velotica/sticker-upload')[0]!.body as FormData;
    const keys: string[] = [];
    form.forEach((_value, key) => keys.push(key));
    expect(keys).toEqual(['media_type', 'file']);
    expect(form.get('media_type')).toBe('gif');
  });

  // A successful reply without a usable url counts as a failure too. The server's own error text
  // is shown when there is one, else the general message, and the placeholder goes before the
  // message appears.
  it.each([
    ['a reply without url', { data: { ok: true } }, 'Sticker upload failed'],
    ['an empty url', { data: { url: '' } }, 'Sticker upload failed'],
    ['413 with an error', httpError(413, { error: 'too big' }), 'too big'],
    ['500 with a text body', httpError(500, 'oops'), 'Sticker upload failed'],
  ])('counts %s as a failed upload with no add request', async (_what, reply, message) => {
    api.set('POST /api/velotica/sticker-upload', reply);
    const { ctx, events } = context();
    expect(await uploadOne(picked(), 'gif', ctx)).toBe(false);
    expect(adds()).toHaveLength(0);
    expect(events).toEqual(['add /picked/photo.png gif', 'drop /picked/photo.png', `failed ${message}`]);
  });

  it('shows nothing when the page closed meanwhile', async () => {
    // The reply lacks a url, so the upload fails and a message would be due; `shown` returning
    // false holds it back.
    api.set('POST /api/velotica/sticker-upload', { data: {} });
    const { ctx, events } = context({ shown: () => false });
    await uploadOne(picked(), 'image', ctx);
    expect(events.some((e) => e.startsWith('failed'))).toBe(false);
  });

  it.each([
    ['another origin', 'http://127.0.0.1:87870/rb/x.png', false],
    ['a relative address', '/uploads/rb.png', true],
  ])(
    'downloads a background removed from %s, with the sign-in header only at home',
    async (_w, url, auth) => {
      Api.setAuthToken('secret');
      api.set('POST /api/velotica/remove-bg', { data: { url } });
      const { ctx } = context({ removeBg: () => true });
      const gets: Record<string, string>[] = [];
      // Wraps the mock's adapter: addresses containing "rb" are answered below with PNG bytes and
      // their headers noted, others pass through. The path remove-bg doesn't contain "rb", so it
      // still reaches the mock.
      const answer = Api.client.defaults.adapter as (c: unknown) => Promise<unknown>;
      Api.client.defaults.adapter = async (cfg) => {
        if (String(cfg.url).includes('rb')) {
          gets.push(Object.fromEntries(Object.entries(cfg.headers.toJSON()).map(([k, v]) => [k, String(v)])));
          return { data: PNG.buffer, status: 200, statusText: '', headers: {}, config: cfg };
        }
        return answer(cfg) as never;
      };
      expect(await uploadOne(picked(), 'video', ctx)).toBe(true);
      expect(gets).toHaveLength(1);
      expect('Authorization' in gets[0]!).toBe(auth);
      // The download went up unprepared, as a video, under its "rb_" name.
      expect(stickerFilesFake.written.map((f) => f.name)).toEqual(['rb_1234.png']);
      expect(adds().map((r) => (r.body as { media_type: string }).media_type)).toEqual(['video']);
      Api.setAuthToken(null);
    },
  );

  // A failed background removal doesn't fail the upload: the sticker_ name, in place of rb_, shows
  // that the picked file was the one sent.
  it.each([
    ['no url', { data: {} }],
    ['a failure', { status: 500, data: { error: 'x' } }],
  ])('goes on with the picked file when background removal gives %s', async (_w, reply) => {
    api.set('POST /api/velotica/remove-bg', reply);
    const { ctx } = context({ removeBg: () => true });
    expect(await uploadOne(picked(), 'image', ctx)).toBe(true);
    expect(stickerFilesFake.written.map((f) => f.name)).toEqual(['sticker_1234.png']);
  });
});

describe('StickerPackEditorScreen', () => {
  // The pending promise is returned inside an object because an async function that returns a bare
  // promise waits for it, and this one settles when the page closes.
  async function openEditor(pack: Record<string, unknown>) {
    await renderApp();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = pushForResult('StickerPackEditorScreen', { pack });
    });
    await waitFor(() => expect(screen.getByTestId('packEditor')).toBeTruthy());
    return { result };
  }

  it('saves the trimmed texts, flags and preview once, even when tapped twice, and closes with true', async () => {
    const { result } = await openEditor({ id: 7, title: ' Cats ', emojis: '😀', remove_bg: 't' });
    // The preview comes from the loaded stickers, so the list must be there before saving.
    await waitFor(() => expect(screen.getByTestId('packEditor.sticker.1')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('packEditor.description'), '  Purr  ');
    fireEvent.press(screen.getByTestId('packEditor.save'));
    // No await stands between the presses, so the second arrives while the first save is still
    // running and must send nothing.
    fireEvent.press(screen.getByTestId('packEditor.save'));
    await expect(result).resolves.toBe(true);
    expect(api.requests('POST', '/api/velotica/stickers/packs/7/update').map((r) => r.body)).toEqual([
      {
        title: 'Cats',
        description: 'Purr',
        emojis: '😀',
        remove_bg: true,
        is_public: true,
        preview_url: '/u/a.png',
      },
    ]);
    await waitFor(() => expect(screen.getByText('Saved')).toBeTruthy());
  });

  it('opens no sheet at 30 stickers', async () => {
    const stickers = Array.from({ length: 30 }, (_, i) => ({ id: i, url: `/u/${i}.png` }));
    api.set('GET /api/velotica/stickers/packs', { data: { packs: [{ id: 7, stickers }] } });
    await openEditor({ id: 7 });
    await waitFor(() => expect(screen.getByTestId('packEditor.sticker.29')).toBeTruthy());
    fireEvent.press(screen.getByTestId('packEditor.addStickers'));
    // Gives pending promises a turn; without it the sheet could be absent just because it had no
    // time to open.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('packEditor.addSheet')).toBeNull();
  });

  it('uploads only what fits: 28 present and 5 picked send 2', async () => {
    const stickers = Array.from({ length: 28 }, (_, i) => ({ id: i, url: `/u/${i}.png` }));
    api.set('GET /api/velotica/stickers/packs', { data: { packs: [{ id: 7, stickers }] } });
    await openEditor({ id: 7, emojis: '' });
    await waitFor(() => expect(screen.getByTestId('packEditor.sticker.27')).toBeTruthy());
    stickerFilesFake.queuePick(...Array.from({ length: 5 }, (_, i) => ({ name: `p${i}.gif`, bytes: PNG })));
    fireEvent.press(screen.getByTestId('packEditor.addStickers'));
    fireEvent.press(await screen.findByTestId('packEditor.add.images'));
    // The first read came from opening the page; the second follows the uploads and marks the
    // batch as done.
    await waitFor(() => expect(api.requests('GET', '/api/velotica/stickers/packs')).toHaveLength(2));
    // Room is 30 − 28 = 2. An empty emoji text gives null, and the kind is image despite the .gif
    // names because the images entry was tapped.
    expect(api.requests('POST', '/api/velotica/stickers/packs/7/stickers').map((r) => r.body)).toEqual([
      { url: '/uploads/s.png', emoji: null, media_type: 'image' },
      { url: '/uploads/s.png', emoji: null, media_type: 'image' },
    ]);
  });
});
