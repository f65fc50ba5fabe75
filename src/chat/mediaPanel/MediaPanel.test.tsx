import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appLocale } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Api } from '@/net/api';
import { ChatRealtime } from '@/net/chatRealtime';
import { Session } from '@/net/session';
import { WsHub } from '@/net/wsHub';
import { InAppMessageSound } from '@/notify/inAppMessageSound';
import { clipboardFake } from '@/platform/clipboard/fake';
import { fakeVideo } from '@/platform/videoPlayer/fake';
import { mockApi } from '@/testing/mockApi';
import { openPage, renderApp } from '@/testing/renderApp';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const CHAT = { id: 'c1', type: 'dm', dm_user_id: 'u2', dm_username: 'bob' };
const P = '/api/velotica';

type Deferred = { resolve: (v: unknown) => void; promise: Promise<unknown> };
function deferred(): Deferred {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { resolve, promise };
}

/** Holds the replies of GETs that `hold` picks until the test resolves them; returns what was held. */
function holdGets(hold: (path: string, query?: Record<string, unknown>) => Deferred | null) {
  const held: unknown[] = [];
  const real = Api.get.bind(Api);
  jest.spyOn(Api, 'get').mockImplementation((path: string, query?: Record<string, unknown>) => {
    const d = hold(path, query);
    if (!d) return real(path, query);
    held.push(query === undefined ? [path] : [path, query]);
    return d.promise;
  });
  return held;
}

let api: ReturnType<typeof mockApi>;
let sent: unknown[];

function pack(id: string | number, owner: string | number, count: number, extra = {}) {
  return {
    id,
    title: `Pack ${id}`,
    owner_id: owner,
    stickers: Array.from({ length: count }, (_, i) => ({
      url: `/s/${id}/${i}.webp`,
      media_type: i % 2 ? 'video' : 'image',
    })),
    ...extra,
  };
}

beforeEach(() => {
  appLocale.value = 'en';
  Session.userId = '10';
  resetHosts();
  clipboardFake.text = '';
  ChatRealtime._resetForTests();
  sent = [];
  api = mockApi({
    [`GET ${P}/messages`]: {
      data: {
        messages: [
          {
            id: 'm1',
            user_id: 'u2',
            content: '',
            created_at: '2026-02-01T10:00:00',
            attachments: [{ url: '/s/7/0.webp', type: 'sticker' }],
          },
          {
            id: 'm2',
            user_id: 'u2',
            content: '',
            created_at: '2026-02-01T10:01:00',
            attachments: [{ url: '/p/lake.png', type: 'image' }],
          },
        ],
        chat: CHAT,
      },
    },
    [`GET ${P}/chats/c1/peer`]: { status: 404 },
    [`GET ${P}/stickers/installed`]: {
      data: { packs: [pack(1, 10, 50), pack(2, 11, 0), { id: 3, stickers: [{ url: '/x.webp' }] }] },
    },
    [`GET ${P}/stickers/recent-items`]: { data: { items: [{ url: '/r.webp', media_type: 'animated' }] } },
    [`GET ${P}/gifs/trending`]: { data: { gifs: [{ mp4: 'https://g/t.mp4' }, { url: '' }] } },
    [`POST ${P}/messages/send`]: { data: { ok: true } },
  });
  jest.spyOn(WsHub, 'send').mockImplementation((m) => void sent.push(m));
  jest.spyOn(InAppMessageSound, 'playForMessage').mockImplementation(async () => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function openChat() {
  await renderApp();
  await openPage('ChatScreen', { chatId: 'c1', title: 'Bob', chat: CHAT });
  await waitFor(() => expect(screen.getByTestId('chat.list')).toBeTruthy());
}

async function press(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

const reads = (path: string) => api.requests('GET', `${P}/${path}`).length;
const sends = () => api.requests('POST', `${P}/messages/send`).map((r) => r.body);

describe('the media panel', () => {
  it('opens once after all three loads, ignores a second tap meanwhile, and appends emoji quietly', async () => {
    const trending = deferred();
    const held = holdGets((path) => (path === `${P}/gifs/trending` ? trending : null));
    await openChat();
    await press('chat.composer.emoji');
    await press('chat.composer.emoji');
    expect(screen.queryByTestId('chat.mediaPanel')).toBeNull();
    expect([reads('stickers/installed'), reads('stickers/recent-items')]).toEqual([1, 1]);
    expect(held).toEqual([[`${P}/gifs/trending`]]);
    await act(async () => trending.resolve({ gifs: [] }));
    await waitFor(() => expect(screen.getByTestId('chat.mediaPanel')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'hi ');
    sent = [];
    await press('chat.mediaPanel.emoji.12');
    await press('chat.mediaPanel.emoji.0');
    expect(screen.getByTestId('chat.composer.input').props.value).toBe('hi ❤️😀');
    expect(sent).toEqual([]);
    expect(screen.getByTestId('chat.mediaPanel')).toBeTruthy();
    // closing lets the button open it again
    await press('sheet.scrim');
    await press('chat.composer.emoji');
    await waitFor(() => expect(screen.getByTestId('chat.mediaPanel')).toBeTruthy());
    expect(reads('stickers/installed')).toBe(2);
  });

  it('opens with empty lists when every load fails', async () => {
    for (const p of ['stickers/installed', 'stickers/recent-items', 'gifs/trending'])
      api.set(`GET ${P}/${p}`, { status: 500 });
    await openChat();
    await press('chat.composer.emoji');
    await waitFor(() => expect(screen.getByTestId('chat.mediaPanel.emoji.23')).toBeTruthy());
    await press('chat.mediaPanel.tab.stickers');
    expect(screen.queryAllByTestId(/^chat\.mediaPanel\.section\./)).toHaveLength(0);
  });

  it('sends a sticker by its type and reloads, and shows 36 of a pack of 50', async () => {
    await openChat();
    await press('chat.composer.emoji');
    await waitFor(() => expect(screen.getByTestId('chat.mediaPanel')).toBeTruthy());
    await press('chat.mediaPanel.tab.stickers');
    expect(screen.getAllByTestId(/^chat\.mediaPanel\.sticker\.pack-1-0\.\d+$/)).toHaveLength(36);
    expect(screen.getByTestId('chat.mediaPanel.stickers')).toHaveTextContent(/Recent.*Pack 1.*Stickers/);
    const before = reads('messages');
    await press('chat.mediaPanel.sticker.recent.0');
    expect(screen.queryByTestId('chat.mediaPanel')).toBeNull();
    expect(sends()).toEqual([
      { chatId: 'c1', chat_id: 'c1', content: '', attachmentUrl: '/r.webp', attachmentType: 'gif' },
    ]);
    await waitFor(() => expect(reads('messages')).toBe(before + 1));
  });

  it('draws a video sticker as its video, still on its first frame; the icon only without an address', async () => {
    fakeVideo.reset();
    api.set(`GET ${P}/stickers/recent-items`, {
      data: {
        items: [
          { url: '/v/wave.mp4', media_type: 'Video' },
          { url: '/v/clip.webm', mediaType: 'VIDEO' },
          { url: '/v/loop.mp4' },
          { url: '', media_type: 'video' },
        ],
      },
    });
    api.set(`GET ${P}/stickers/installed`, { data: { packs: [] } });
    await openChat();
    await press('chat.composer.emoji');
    await waitFor(() => expect(screen.getByTestId('chat.mediaPanel')).toBeTruthy());
    await press('chat.mediaPanel.tab.stickers');
    const tile = (i: number) => screen.getByTestId(`chat.mediaPanel.sticker.recent.${i}`);
    const videos = fakeVideo.players.map((p) => p.url.replace(/^.*\/v\//, ''));
    expect(new Set(videos)).toEqual(new Set(['wave.mp4', 'clip.webm', 'loop.mp4']));
    await act(async () => {
      for (const p of fakeVideo.players) p.load();
    });
    for (const i of [0, 1, 2]) {
      expect(within(tile(i)).getByTestId('sticker.thumb.video')).toBeTruthy();
      expect(within(tile(i)).queryByTestId('sticker.icon')).toBeNull();
    }
    expect(within(tile(3)).getByTestId('sticker.icon')).toBeTruthy();
    expect(fakeVideo.players.filter((p) => !p.released).every((p) => p.plays === 0 && p.volume === 0)).toBe(
      true,
    );
  });

  it('keeps the newer search results when an older reply comes last, and sends no GIF without an address', async () => {
    const slow = deferred();
    const held = holdGets((path, query) => (path === `${P}/gifs/search` && query?.q === 'c' ? slow : null));
    api.set(`GET ${P}/gifs/search`, { data: { gifs: [{ mp4: 'https://g/cat.mp4' }] } });
    await openChat();
    await press('chat.composer.emoji');
    await waitFor(() => expect(screen.getByTestId('chat.mediaPanel')).toBeTruthy());
    await press('chat.mediaPanel.tab.gifs');
    expect(screen.getAllByTestId(/^chat\.mediaPanel\.gif\.\d+$/)).toHaveLength(2);
    const field = screen.getByTestId('chat.mediaPanel.gifSearch');
    await act(async () => fireEvent.changeText(field, 'c'));
    await act(async () => fireEvent.changeText(field, 'cat '));
    await waitFor(() => expect(screen.getAllByTestId(/^chat\.mediaPanel\.gif\.\d+$/)).toHaveLength(1));
    await act(async () => slow.resolve({ gifs: [{ mp4: '1' }, { mp4: '2' }, { mp4: '3' }] }));
    expect(screen.getAllByTestId(/^chat\.mediaPanel\.gif\.\d+$/)).toHaveLength(1);
    expect(held).toEqual([[`${P}/gifs/search`, { q: 'c' }]]);
    expect(api.requests('GET', `${P}/gifs/search`).map((r) => r.query)).toEqual([{ q: 'cat' }]);
    await act(async () => fireEvent.changeText(field, ''));
    await waitFor(() => expect(screen.getAllByTestId(/^chat\.mediaPanel\.gif\.\d+$/)).toHaveLength(2));
    await press('chat.mediaPanel.gif.1');
    expect(screen.queryByTestId('chat.mediaPanel')).toBeNull();
    expect(sends()).toEqual([]);
  });
});

describe('the sticker pack sheet', () => {
  it.each([
    ['an own pack (numeric owner)', pack(7, 10, 3), 'Share Stickers', ['copyLink']],
    ['an installed pack', pack(1, 11, 3), 'Remove', ['copyLink', 'remove']],
    ["someone else's pack", pack(7, 11, 3), 'Add', ['copyLink', 'add']],
  ])('for %s offers %s', async (_name, found, main, menu) => {
    api.set(`GET ${P}/stickers/by-url`, { data: { pack: found } });
    await openChat();
    await press('chat.message.m1.sticker');
    await waitFor(() => expect(screen.getByTestId('chat.pack')).toBeTruthy());
    expect(api.requests('GET', `${P}/stickers/by-url`).map((r) => r.query)).toEqual([{ url: '/s/7/0.webp' }]);
    expect(reads('stickers/installed')).toBe(1);
    expect(screen.getByTestId('chat.pack.main')).toHaveTextContent(main);
    await press('chat.pack.options');
    expect(
      screen.getAllByTestId(/^chat\.pack\.menu\.\w+$/).map((n) => String(n.props.testID).slice(15)),
    ).toEqual(menu);
  });

  it('filters, closes after a failed install leaving the state, and copies the encoded link', async () => {
    api.set(`GET ${P}/stickers/by-url`, { data: { pack: pack('a/b', 11, 6) } });
    api.set(`POST ${P}/stickers/packs/a%2Fb/install`, { status: 500 });
    await openChat();
    await press('chat.message.m2.picture.picture');
    await waitFor(() => expect(screen.getByTestId('chat.pack')).toBeTruthy());
    expect(screen.getAllByTestId(/^chat\.pack\.sticker\.\d+$/)).toHaveLength(6);
    await press('chat.pack.filter.animated');
    expect(screen.getAllByTestId(/^chat\.pack\.sticker\.\d+$/)).toHaveLength(3);
    await press('chat.pack.options');
    await press('chat.pack.menu.copyLink');
    expect(clipboardFake.text).toMatch(/\/stickers\/a%2Fb$/);
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Sticker pack link copied'));
    expect(screen.getByTestId('chat.pack')).toBeTruthy();
    await press('chat.pack.main');
    await waitFor(() => expect(screen.queryByTestId('chat.pack')).toBeNull());
    expect(api.requests('POST', `${P}/stickers/packs/a%2Fb/install`)).toHaveLength(1);
    expect(reads('stickers/installed')).toBe(1);
  });

  it('opens nothing for a picture outside every pack', async () => {
    api.set(`GET ${P}/stickers/by-url`, { data: { ok: true } });
    await openChat();
    await press('chat.message.m2.picture.picture');
    await waitFor(() => expect(api.requests('GET', `${P}/stickers/by-url`)).toHaveLength(1));
    expect(screen.queryByTestId('chat.pack')).toBeNull();
    expect(reads('stickers/installed')).toBe(0);
  });
});
