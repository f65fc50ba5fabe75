/*
 * Drives DeepLinks over fakes, from a raw link to its visible result. The extraction tests call
 * the parser directly; the others send a link through linksFake to the listener that init
 * registered, and flushPending then resolves it with a mocked request. The outcome is read from
 * nav.pushed, from the recorded requests or from the dialog on screen. Navigator state, auth token
 * and entered flag are shared by the tests and all three gate flushPending, so the setup opens
 * each gate before a link arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { markAppEntered, markSignedOut } from '@/core/entered';
import { DialogHost, resetHosts } from '@/common/hosts';
import { Api } from '@/net/api';
import { DeepLinks } from '@/notify/deepLinks';
import { linksFake } from '@/platform/links/fake';
import { mockApi } from '@/testing/mockApi';

/**
 * The mocked navigation functions go through this object on each call, so a test can flip ready or
 * replace the pushed array and the mock follows.
 */
const nav = { ready: true, pushed: [] as { name: string; params?: object }[] };

jest.mock('@/core/navigation', () => ({
  navReady: () => nav.ready,
  pushPage: (name: string, params?: object) => nav.pushed.push({ name, params }),
}));

/**
 * The route key has no query part. The code travels in the query, so tests read it from the
 * recorded request.
 */
const RESOLVE = 'GET /api/velotica/links/resolve';

describe('_extractInviteCode', () => {
  it.each([
    ['morvane://bot/news_bot?start=ref%201', 'bot/news_bot?start=ref%201'],
    ['morvane://bot//news_bot', 'bot/news_bot'],
    ['MORVANE://BOT/news_bot?start=a+b', 'bot/news_bot?start=a%20b'],
    ['https://morvane.app/bot/news_bot', 'bot/news_bot'],
    ['https://morvane.app/bot/a/b', 'bot/a/b'],
    ['https://morvane.app/bot/x?start=%26%3D%2F', 'bot/x?start=%26%3D%2F'],
    ['morvane://i/AbC123', 'AbC123'],
    ['https://morvane.app/i/AbC123', 'AbC123'],
    ['http://127.0.0.1:8080/i/AbC123?utm=x#frag', 'AbC123'],
    ['morvane://i', ''],
    ['morvane://i/bot/x', 'bot/x'],
  ])('%s gives %p', (uri, code) => {
    expect(DeepLinks._extractInviteCode(uri)).toBe(code);
  });

  // The first three parse but match no bot or invite form. The last two have no scheme, so
  // parseLink already returns null.
  it.each([
    ['morvane://chat/5'],
    ['https://morvane.app/u/alice'],
    ['https://morvane.app/'],
    ['not a link'],
    [''],
  ])('%p is not ours', (uri) => {
    expect(DeepLinks._extractInviteCode(uri)).toBeNull();
  });
});

describe('flushPending', () => {
  // _resetForTests must run before init, because init returns at once while the initialized flag
  // is set and would leave the new test without a listener.
  beforeEach(async () => {
    linksFake.reset();
    DeepLinks._resetForTests();
    resetHosts();
    nav.ready = true;
    nav.pushed = [];
    Api.setAuthToken('tok');
    markAppEntered();
    await DeepLinks.init();
  });
  afterEach(() => {
    Api.setAuthToken(null);
    markSignedOut();
  });

  // The listener starts flushPending without returning its promise, so there is nothing to await
  // here. The zero timer gives the request and the navigation behind it a turn to finish inside
  // act.
  async function deliver(url: string) {
    await act(async () => {
      linksFake.deliver(url);
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  it('opens a public chat with the record the reply carried', async () => {
    const chat = { id: 42, title: 'Lounge', type: 'group' };
    const api = mockApi({ [RESOLVE]: { data: { type: 'public', chat } } });
    await deliver('https://morvane.app/i/publicchat');
    expect(api.requests('GET', '/api/velotica/links/resolve').map((r) => r.query)).toEqual([
      { code: 'publicchat' },
    ]);
    // The numeric id 42 arrives as the text '42'. The title is the general 'Chat' and not
    // 'Lounge'; the real one travels inside the chat record.
    expect(nav.pushed).toEqual([{ name: 'ChatScreen', params: { chatId: '42', title: 'Chat', chat } }]);
  });

  // The rows walk down the fallback chain: display_name, then username, then the word Bot. An
  // undefined bot is treated as an empty record.
  it.each([
    ['its display name', { display_name: 'News Bot', username: 'news_bot' }, 'News Bot'],
    ['its user name', { username: 'news_bot' }, 'news_bot'],
    ['"Bot" without a bot object', undefined, 'Bot'],
  ])('opens a bot conversation titled with %s', async (_what, bot, title) => {
    mockApi({ [RESOLVE]: { data: { type: 'bot', chatId: 'b1', bot } } });
    await deliver('morvane://bot/news_bot');
    expect(nav.pushed).toEqual([{ name: 'ChatScreen', params: { chatId: 'b1', title } }]);
  });

  describe('an invite', () => {
    // The slash and the space show that the token is percent-encoded. A raw slash would split it
    // into two path segments.
    const token = 'a/b c';
    const joinPath = '/api/velotica/invites/a%2Fb%20c/join';

    // The last column is the expected number of joins and also serves as a condition below. Only
    // an answer of exactly true joins, so closing the dialog from outside counts as a refusal.
    it.each([
      ['Join', 'links.join.confirm', 1],
      ['Cancel', 'links.join.cancel', 0],
      ['a tap outside', 'dialog.scrim', 0],
    ])('asks first and joins only on Join (%s)', async (_what, press, joins) => {
      const api = mockApi({
        [RESOLVE]: { data: { type: 'invite', invite: { token, title: 'Book Club' } } },
        [`POST ${joinPath}`]: { data: { ok: true, chatId: 'c9' } },
      });
      render(<DialogHost />);
      await deliver('https://morvane.app/i/JOINME');
      expect(screen.getByText('Join chat?')).toBeTruthy();
      expect(screen.getByText('Book Club')).toBeTruthy();
      // _open is still waiting for the dialog's answer at this point. The press lets it go on, and
      // the timer leaves room for the join request and the navigation.
      await act(async () => {
        fireEvent.press(screen.getByTestId(press));
        await new Promise((r) => setTimeout(r, 0));
      });
      const posted = api.seen.filter((r) => r.method === 'POST');
      expect(posted.map((r) => [r.path, r.body])).toEqual(joins ? [[joinPath, {}]] : []);
      expect(nav.pushed).toEqual(
        joins ? [{ name: 'ChatScreen', params: { chatId: 'c9', title: 'Chat' } }] : [],
      );
    });

    // The dialog has closed by the time the join fails, and no message replaces it: flushPending
    // swallows errors, and an empty chat id opens nothing.
    it('shows nothing when joining fails', async () => {
      mockApi({
        [RESOLVE]: { data: { type: 'invite', invite: { token, title: 'Book Club' } } },
        [`POST ${joinPath}`]: { status: 403 },
      });
      render(<DialogHost />);
      await deliver('https://morvane.app/i/JOINME');
      await act(async () => {
        fireEvent.press(screen.getByTestId('links.join.confirm'));
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(nav.pushed).toEqual([]);
      expect(screen.queryByText('Join chat?')).toBeNull();
    });
  });

  // The rows stop at different points. An array is not a JSON map, a public reply without chat
  // matches no branch, a missing id or token becomes the empty text and returns early, and an
  // unknown type falls through.
  it.each([
    ['an unknown code', { status: 404 }],
    ['a reply that is not an object', { data: ['x'] }],
    ['a public reply without its chat', { data: { type: 'public' } }],
    ['a public chat without id', { data: { type: 'public', chat: { title: 'x' } } }],
    ['an invite without token', { data: { type: 'invite', invite: { title: 'x' } } }],
    ['another type', { data: { type: 'sticker_pack' } }],
  ])('changes nothing for %s', async (_what, reply) => {
    mockApi({ [RESOLVE]: reply });
    render(<DialogHost />);
    await deliver('https://morvane.app/i/nope');
    expect(nav.pushed).toEqual([]);
    expect(screen.queryByText('Join chat?')).toBeNull();
    // The link is taken out of pendingUri before it is opened, so a failed one is not tried again.
    expect(DeepLinks.pendingUri).toBeNull();
  });

  it('sends no request for a link that is not ours', async () => {
    const api = mockApi({});
    await deliver('https://morvane.app/settings');
    expect(api.seen).toEqual([]);
  });

  it('keeps only the latest link until the app is entered, then opens it once', async () => {
    const api = mockApi({
      [RESOLVE]: (req) => ({ data: { type: 'bot', chatId: `chat-${String(req.query.code)}` } }),
    });
    // With both gates closed, each delivery stores its link and flushPending returns before taking
    // it. The second link therefore overwrites the first.
    markSignedOut();
    Api.setAuthToken(null);
    await deliver('morvane://bot/first');
    await deliver('morvane://bot/second');
    Api.setAuthToken('tok');
    // Signed in but still at the two-step gate.
    await act(() => DeepLinks.flushPending());
    expect(api.seen).toEqual([]);
    markAppEntered();
    await act(() => DeepLinks.flushPending());
    // This flush finds pendingUri already null, so the link is not resolved a second time.
    await act(() => DeepLinks.flushPending());
    expect(api.seen.map((r) => r.query.code)).toEqual(['bot/second']);
    expect(nav.pushed).toEqual([{ name: 'ChatScreen', params: { chatId: 'chat-bot/second', title: 'Bot' } }]);
  });

  it('waits for the navigator', async () => {
    const api = mockApi({ [RESOLVE]: { data: { type: 'bot', chatId: 'b1' } } });
    nav.ready = false;
    await deliver('morvane://bot/x');
    expect(api.seen).toEqual([]);
    nav.ready = true;
    // Becoming ready does not start a flush by itself here; the kept link needs this call.
    await act(() => DeepLinks.flushPending());
    expect(nav.pushed).toHaveLength(1);
  });
});

describe('init', () => {
  beforeEach(() => {
    linksFake.reset();
    DeepLinks._resetForTests();
  });

  it('keeps the launching link pending and subscribes once', async () => {
    // init stores the launching link but does not flush it, so it is still pending afterwards.
    linksFake.launchLink = 'https://morvane.app/i/JOINME';
    await DeepLinks.init();
    await DeepLinks.init();
    expect(DeepLinks.pendingUri).toBe('https://morvane.app/i/JOINME');
    expect(linksFake.listenerCount).toBe(1);
  });

  it('still listens when the launching link cannot be read', async () => {
    // Reading the launching link and subscribing have separate error handling, so a failed read
    // does not cost the listener.
    linksFake.failing = true;
    await DeepLinks.init();
    expect(DeepLinks.pendingUri).toBeNull();
    expect(linksFake.listenerCount).toBe(1);
  });
});
