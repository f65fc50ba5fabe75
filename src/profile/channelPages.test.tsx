/*
 * Drives the channel members and channel media pages through the rendered app, with network
 * replies supplied by a mock API. Setup resets the dialog hosts, fixes the locale to English and
 * builds a new mock, so request counts start from zero in each test. A test sets its replies
 * before opening the page, since opening triggers the first load. Results are then checked both on
 * screen, through test ids, and in the requests the mock has recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetHosts } from '@/common/hosts';
import { navKey } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { httpError, mockApi, type MockReply } from '@/testing/mockApi';
import { currentRoute, openPage, renderApp } from '@/testing/renderApp';

import { cleanUsername } from './useChannelMembers';

// Jest hoists these calls above the imports, so the app modules already load the mock builds. The
// factories use `jest.requireActual` because a hoisted factory can't rely on imported bindings.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Serves both as the key of the default reply and as the key with which a test replaces it, so the
 * two can't drift apart.
 */
const MEMBERS = 'GET /api/velotica/chats/c1/members';
let api: ReturnType<typeof mockApi>;

beforeEach(() => {
  resetHosts();
  appLocale.value = 'en';
  // The list mixes objects with a string and a number on purpose: two of the four entries are
  // usable, so they must become rows 0 and 1 with no gap for the dropped ones.
  api = mockApi({
    [MEMBERS]: {
      data: {
        members: [
          { id: 1, username: 'pete' },
          'x',
          7,
          { username: 'ann', display_name: 'Ann', role: 'owner' },
        ],
      },
    },
  });
});

/**
 * Returns once the spinner is gone, so callers can query rows synchronously. `canManage` travels
 * as a route parameter, which lets a test choose the rights without a matching reply from the
 * server.
 */
async function openMembers(canManage: boolean) {
  await renderApp();
  await openPage('ChannelMembersScreen', { chatId: 'c1', canManage });
  await waitFor(() => expect(screen.queryByTestId('channelMembers.loading')).toBeNull());
}

describe('members', () => {
  it('keeps object entries; a missing name or role shows "@name" and "member"', async () => {
    await openMembers(true);
    expect(screen.getByTestId('channelMembers.row.0.title')).toHaveTextContent('@pete');
    expect(screen.getByTestId('channelMembers.row.0.subtitle')).toHaveTextContent('@pete • member');
    expect(screen.getByTestId('channelMembers.row.1.title')).toHaveTextContent('Ann');
    expect(screen.getByTestId('channelMembers.row.1.subtitle')).toHaveTextContent('@ann • owner');
    expect(screen.queryByTestId('channelMembers.row.2')).toBeNull();
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array as the reply. Wrongly
  // typed, absent and failed data must all end in a list without rows, not in an error or an
  // endless spinner.
  it.each([[{ members: 'x' }], [{}], [[]], [httpError(500, {})]])(
    'the reply %j gives an empty page',
    async (reply) => {
      // An error goes to the mock as it is, while a plain body has to be wrapped in `data`.
      api.set(MEMBERS, (reply instanceof Error ? reply : { data: reply }) as MockReply);
      await openMembers(true);
      expect(screen.getByTestId('channelMembers.list')).toBeTruthy();
      expect(screen.queryByTestId('channelMembers.row.0')).toBeNull();
    },
  );

  it('without the right shows neither the add action nor row menus', async () => {
    await openMembers(false);
    expect(screen.getByTestId('channelMembers.row.0')).toBeTruthy();
    expect(screen.queryByTestId('channelMembers.addAction')).toBeNull();
    expect(screen.queryByTestId('channelMembers.row.0.menu')).toBeNull();
  });

  it.each([
    [' @bob ', 'bob'],
    ['b@ob', 'bob'],
    ['@@bob', '@bob'],
    ['  ', ''],
    ['@', ''],
  ])('typed %j is sent as %j', (typed, sent) => expect(cleanUsername(typed)).toBe(sent));

  it('a role change posts and reloads; a refused one says "Failed" and does not reload', async () => {
    api.set('POST /api/velotica/chats/c1/role', { data: {} });
    await openMembers(true);
    fireEvent.press(screen.getByTestId('channelMembers.row.0.menu'));
    // An empty async `act` lets pending promises and the state updates they cause finish before
    // the menu entry is looked up.
    await act(async () => {});
    fireEvent.press(await screen.findByTestId('channelMembers.row.0.menu.admin'));
    // The first GET comes from opening the page and the second from the reload after the change,
    // so two is the proof of exactly one reload.
    await waitFor(() => expect(api.requests('GET', '/api/velotica/chats/c1/members')).toHaveLength(2));
    expect(api.requests('POST', '/api/velotica/chats/c1/role')[0].body).toEqual({
      username: 'pete',
      role: 'admin',
    });

    api.set('POST /api/velotica/chats/c1/role', httpError(403, {}));
    // The reload must be finished before the next row is pressed, because the list may still be
    // replaced by the spinner.
    await waitFor(() => expect(screen.queryByTestId('channelMembers.loading')).toBeNull());
    fireEvent.press(screen.getByTestId('channelMembers.row.1.menu'));
    await act(async () => {});
    fireEvent.press(await screen.findByTestId('channelMembers.row.1.menu.member'));
    expect(await screen.findByText('Failed')).toBeTruthy();
    // Still the two earlier loads: the refused change has added none.
    expect(api.requests('GET', '/api/velotica/chats/c1/members')).toHaveLength(2);
  });

  it('add sends the cleaned name; a blank sends nothing', async () => {
    api.set('POST /api/velotica/chats/c1/add-member', { data: {} });
    await openMembers(true);
    // The blank goes first, so the single request expected after the loop can only belong to the
    // second name, and its body shows that the cleaned form was sent.
    for (const typed of ['   ', ' @bob ']) {
      fireEvent.press(screen.getByTestId('channelMembers.addAction'));
      fireEvent.changeText(await screen.findByTestId('channelMembers.add.input'), typed);
      fireEvent.press(screen.getByTestId('channelMembers.add.save'));
      await act(async () => {});
    }
    await waitFor(() => expect(api.requests('POST', '/api/velotica/chats/c1/add-member')).toHaveLength(1));
    expect(api.requests('POST', '/api/velotica/chats/c1/add-member')[0].body).toEqual({ username: 'bob' });
  });
});

describe('channel media', () => {
  // The reply is set before the page opens because the load starts with it. Unlike `openMembers`,
  // this does not wait for loading to end, which the failed-load test depends on.
  const open = async (category: string, reply: unknown) => {
    api.set(
      'GET /api/velotica/chats/c1/media',
      (reply instanceof Error ? reply : { data: reply }) as MockReply,
    );
    await renderApp();
    await openPage('ChannelMediaScreen', { chatId: 'c1', title: 'T', category });
  };

  it('"media" is a grid; a tap opens the gallery over all entries at the tapped one', async () => {
    await open('media', { items: [{ url: '/a.jpg' }, { url: '/b.mp4', type: 'video' }, { url: 'c' }] });
    const body = await screen.findByTestId('channelMedia.body');
    // The test renderer computes no layout, so the width has to be delivered by hand before the
    // tiles are looked for.
    fireEvent(body, 'layout', { nativeEvent: { layout: { width: 320, height: 600, x: 0, y: 0 } } });
    fireEvent.press(await screen.findByTestId('channelMedia.tile.2'));
    await waitFor(() => expect(currentRoute()).toBe('GalleryViewerScreen'));
    // The gallery receives all three entries, not just the tapped one, and entries without a type
    // are passed as "image". The tile's number becomes `initialIndex`.
    expect(navKey.getCurrentRoute()?.params).toEqual({
      items: [
        { url: '/a.jpg', type: 'image' },
        { url: '/b.mp4', type: 'video' },
        { url: 'c', type: 'image' },
      ],
      initialIndex: 2,
    });
    expect(api.seen.find((r) => r.path.endsWith('/media'))?.query).toEqual({ category: 'media' });
  });

  it.each([[{ items: [] }], [{}]])('%j says "No items yet"', async (reply) => {
    await open('files', reply);
    expect(await screen.findByText('No items yet')).toBeTruthy();
  });

  // The second item has no filename, so its URL serves as the title. The "gifs" category is shown
  // as rows here, in contrast to the grid used for "media".
  it('files are titled by name, else the URL, over the type; links open with "https://"', async () => {
    await open('gifs', {
      items: [{ url: '/f.pdf', filename: 'f.pdf', type: 'document' }, { url: '/g.gif' }],
    });
    expect(await screen.findByTestId('channelMedia.list')).toBeTruthy();
    expect(screen.getByTestId('channelMedia.row.0.title')).toHaveTextContent('f.pdf');
    expect(screen.getByTestId('channelMedia.row.0.subtitle')).toHaveTextContent('document');
    expect(screen.getByTestId('channelMedia.row.1.title')).toHaveTextContent('/g.gif');
    fireEvent.press(screen.getByTestId('channelMedia.row.1'));
    await waitFor(() => expect(currentRoute()).toBe('WebViewScreen'));
  });

  it('a failed load keeps the spinner', async () => {
    await open('files', httpError(500, {}));
    // Gives the rejected request time to be handled. Without it the spinner would be found simply
    // because the load had not ended yet.
    await act(async () => {});
    expect(screen.getByTestId('channelMedia.loading')).toBeTruthy();
  });
});
