import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AppState, type AppStateStatus } from 'react-native';

import { completeResult, navKey, popPage, pushPage, resetTo, routeNames } from '@/core/navigation';
import { folderTabsNotifier } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Api } from '@/net/api';
import { Session } from '@/net/session';
import { InAppMessageSound } from '@/notify/inAppMessageSound';
import { prefsFake } from '@/platform/prefs/fake';
import { mockApi, type MockReply } from '@/testing/mockApi';
import { renderApp } from '@/testing/renderApp';

import { chatRowActions } from './chatActions';
import { homeView } from './homeState';
import { homeStats } from './homeStats';

type Chat = Record<string, unknown>;

let serverChats: Chat[] = [];
let api: ReturnType<typeof mockApi>;
let sound: jest.SpyInstance;

const seeded: Chat[] = [
  {
    id: 1,
    type: 'dm',
    dm_display_name: 'Alice',
    unread_count: 2,
    last_message_id: 10,
    last_message: 'Hi!',
    pinned: true,
  },
  { id: 2, type: 'group', title: 'Team', unread_count: 0, last_message_id: 20, last_message: 'Done' },
  { id: 3, type: 'direct', dm_display_name: 'Bob', unread_count: 1000, last_message_id: 30 },
];

// Each reply is decoded afresh, as from the network.
const chatsRoute: MockReply = () => ({ data: JSON.parse(JSON.stringify({ chats: serverChats })) });

/** Replies of the chat list that wait until the test releases them, oldest first. */
let heldChats: ((chats: unknown) => void)[] | null = null;

function holdChatReplies() {
  heldChats = [];
  const inner = Api.client.defaults.adapter as AxiosAdapter;
  Api.client.defaults.adapter = (async (cfg: InternalAxiosRequestConfig) => {
    const held = heldChats;
    if (held && cfg.method === 'get' && String(cfg.url).endsWith('/api/velotica/chats')) {
      const chats = await new Promise((r) => held.push(r));
      return { data: { chats }, status: 200, statusText: '', headers: {}, config: cfg };
    }
    return inner(cfg);
  }) as AxiosAdapter;
}

async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openHome() {
  await renderApp();
  jest.useFakeTimers();
  await act(async () => {
    resetTo('/home');
  });
  await tick(0);
}

const chatGets = () => api.requests('GET', '/api/velotica/chats').length;
const titles = () => screen.queryAllByTestId(/^home\.chat\.[^.]+\.title$/).map((n) => n.props.children);

beforeEach(() => {
  resetHosts();
  prefsFake.reset();
  folderTabsNotifier.value = ['all', 'personal', 'unread'];
  serverChats = seeded.map((c) => ({ ...c }));
  api = mockApi({
    'GET /api/velotica/chats': chatsRoute,
    'GET /api/velotica/calls': { data: { calls: [] } },
    'GET /api/velotica/stories/feed': { data: { stories: [] } },
    'POST /api/velotica/ws-token': { data: { token: '' } },
    'POST /api/velotica/chats/1/unread': { data: { ok: true } },
  });
  sound = jest.spyOn(InAppMessageSound, 'playForMessage').mockResolvedValue(undefined);
  homeStats.soundRequests.length = 0;
});

afterEach(() => {
  heldChats = null;
  sound.mockRestore();
  jest.useRealTimers();
});

describe('home screen', () => {
  it('shows the chats in server order with badges, marks and titles after a spinner', async () => {
    holdChatReplies();
    await openHome();
    expect(screen.getByTestId('home.chats.loading')).toBeTruthy();
    expect(api.requests('POST', '/api/velotica/ws-token')).toHaveLength(1);

    heldChats!.shift()!(serverChats);
    await tick(0);
    expect(screen.queryByTestId('home.chats.loading')).toBeNull();
    expect(titles()).toEqual(['Alice', 'Team', 'Bob']);
    expect(within(screen.getByTestId('home.chat.1.badge')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('home.chat.3.badge')).getByText('999+')).toBeTruthy();
    expect(screen.queryByTestId('home.chat.2.badge')).toBeNull();
    expect(screen.getByTestId('home.chat.1.pinned')).toBeTruthy();
    expect(screen.getByTestId('home.chat.2.subtitle').props.children).toBe('Done');
    expect(sound).not.toHaveBeenCalled();
  });

  it('polls every 5 s, applies only changed lists and hands one new message to the sound', async () => {
    api.set('GET /api/velotica/chats', chatsRoute);
    await openHome();
    expect(chatGets()).toBe(1);

    const rendersBefore = homeStats.rowRenders;
    await tick(5000);
    expect(chatGets()).toBe(2);
    expect(homeStats.rowRenders).toBe(rendersBefore);

    serverChats[1] = { ...serverChats[1], unread_count: 1, last_message_id: 21, last_message: 'New!' };
    serverChats[0] = { ...serverChats[0], unread_count: 3, last_message_id: 11, last_message_user_id: 7 };
    const beforeChange = homeStats.rowRenders;
    await tick(5000);
    expect(screen.getByTestId('home.chat.2.subtitle').props.children).toBe('New!');
    expect(within(screen.getByTestId('home.chat.2.badge')).getByText('1')).toBeTruthy();
    expect(homeStats.rowRenders - beforeChange).toBe(2);
    expect(sound).toHaveBeenCalledTimes(1);
    expect(sound).toHaveBeenCalledWith({ id: '11', user_id: 7 });

    // The server recounts without a new message: no sound.
    serverChats[0] = { ...serverChats[0], unread_count: 4 };
    await tick(5000);
    expect(sound).toHaveBeenCalledTimes(1);
  });

  it('an unchanged poll leaves the home state alone; one changed chat replaces only the list', async () => {
    api.set('GET /api/velotica/stories/feed', { data: { stories: [{ id: 5, user_id: 2, viewed: false }] } });
    api.set('GET /api/velotica/calls', { data: { calls: [{ id: 8, status: 'missed' }] } });
    await openHome();
    const states: (typeof homeView.value)[] = [];
    const stop = homeView.subscribe(() => states.push(homeView.value));
    try {
      const first = homeView.value;
      await tick(5000);
      expect(chatGets()).toBe(2);
      // nothing to redraw: the screen, its bars, the strip and the rows read the same state
      expect(states).toHaveLength(0);

      serverChats[2] = { ...serverChats[2], last_message_id: 31, last_message: 'Later' };
      await tick(5000);
      expect(states).toHaveLength(1);
      const next = states[0];
      const keys = Object.keys(first) as (keyof typeof first)[];
      expect(keys.filter((key) => next[key] !== first[key])).toEqual(['_chats']);
      // unchanged chats keep their records
      expect(next._chats[0]).toBe(first._chats[0]);
      expect(next._chats[1]).toBe(first._chats[1]);
      expect(next._chats[2]).not.toBe(first._chats[2]);
    } finally {
      stop();
    }
  });

  it('shows a pin, mute or rename from the server although the fingerprint stays the same', async () => {
    await openHome();
    expect(screen.queryByTestId('home.chat.2.pinned')).toBeNull();
    serverChats[1] = { ...serverChats[1], pinned: true, muted_until: '2999-01-01T00:00:00Z', title: 'Crew' };
    await tick(5000);
    expect(screen.getByTestId('home.chat.2.pinned')).toBeTruthy();
    expect(screen.getByTestId('home.chat.2.muted')).toBeTruthy();
    expect(titles()).toContain('Crew');
    expect(sound).not.toHaveBeenCalled();
  });

  it('rows keep the newest record of their chat through selection and further polls', async () => {
    await openHome();
    serverChats[1] = { ...serverChats[1], last_message_id: 21, last_message: 'First' };
    await tick(5000);
    expect(screen.getByTestId('home.chat.2.subtitle').props.children).toBe('First');
    // selection redraws the rows from the list's data
    fireEvent(screen.getByTestId('home.chat.2'), 'longPress');
    expect(screen.getByTestId('home.chat.2.check')).toBeTruthy();
    expect(screen.getByTestId('home.chat.2.subtitle').props.children).toBe('First');
    serverChats[1] = { ...serverChats[1], last_message_id: 22, last_message: 'Second' };
    await tick(5000);
    expect(screen.getByTestId('home.chat.2.subtitle').props.children).toBe('Second');
    expect(screen.getByTestId('home.chat.2.check')).toBeTruthy();
    // a new order builds the rows afresh
    serverChats = [serverChats[1], serverChats[0], serverChats[2]];
    await tick(5000);
    expect(titles()).toEqual(['Team', 'Alice', 'Bob']);
    expect(screen.getByTestId('home.chat.2.subtitle').props.children).toBe('Second');
  });

  it('never lets a slower, older reply replace a newer one', async () => {
    await openHome();
    holdChatReplies();
    await tick(5000);
    await act(async () => {
      void chatRowActions.onSwipeUnread({ id: 1 });
    });
    await tick(0);
    const [older, newer] = heldChats!;
    newer([{ id: 8, type: 'group', title: 'Fresh' }]);
    await tick(0);
    expect(titles()).toEqual(['Fresh']);
    older([{ id: 9, type: 'group', title: 'Stale' }]);
    await tick(0);
    expect(titles()).toEqual(['Fresh']);
  });

  it('keeps polling under a pushed page and stops once home leaves the navigator', async () => {
    await openHome();
    await act(async () => {
      chatRowActions.onOpen(homeView.value._chats[1] as Chat);
    });
    expect(routeNames()).toEqual(['/home', 'ChatScreen']);
    await tick(10_000);
    expect(chatGets()).toBe(3);

    await act(async () => {
      resetTo('/login');
    });
    await tick(15_000);
    expect(chatGets()).toBe(3);
  });

  it('pauses in the background and polls once on return', async () => {
    // AppState is a mock under jest; its listeners are read from the recorded calls.
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const from = calls.length;
    await openHome();
    const listeners = calls
      .slice(from)
      .filter(([type]) => type === 'change')
      .map(([, fn]) => fn);
    const emit = (s: AppStateStatus) => act(async () => listeners.forEach((l) => l(s)));
    await emit('background');
    await tick(20_000);
    expect(chatGets()).toBe(1);
    await emit('active');
    await tick(0);
    expect(chatGets()).toBe(2);
    await tick(5000);
    expect(chatGets()).toBe(3);
  });

  it('filters by folder and search, and keeps both across a tab switch', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home.folder.personal'));
    // "direct" is one-to-one for titles, but the folder wants the exact type "dm".
    expect(titles()).toEqual(['Alice']);
    fireEvent.press(screen.getByTestId('home.folder.unread'));
    expect(titles()).toEqual(['Alice', 'Bob']);

    fireEvent.changeText(screen.getByTestId('home.chats.search'), '  BOB ');
    expect(titles()).toEqual(['Bob']);
    fireEvent.changeText(screen.getByTestId('home.chats.search'), 'nobody');
    expect(screen.getByTestId('home.chats.empty').props.children).toBe('No results');

    fireEvent.press(screen.getByTestId('home.tab.1'));
    expect(screen.getByTestId('home.contacts.add')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.tab.0'));
    expect(screen.getByTestId('home.chats.search').props.defaultValue).toBe('nobody');
    expect(screen.queryByTestId('home.contacts.add')).toBeNull();
  });

  it('reads the stored folder tabs and falls back to the first folder when the list shrinks', async () => {
    prefsFake.seed({ chat_folder_tabs: ['all', 'work'] });
    await openHome();
    expect(screen.getByTestId('home.folder.work')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.folder.work'));
    await act(async () => {
      folderTabsNotifier.value = ['all'];
    });
    expect(titles()).toEqual(['Alice', 'Team', 'Bob']);
  });

  it('selects with a long press and shows the count in the selection bar', async () => {
    await openHome();
    fireEvent(screen.getByTestId('home.chat.1'), 'longPress');
    fireEvent.press(screen.getByTestId('home.chat.2'));
    expect(within(screen.getByTestId('home.selectionBar')).getByText('2')).toBeTruthy();
    expect(screen.getByTestId('home.chat.2.check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.tab.2'));
    expect(screen.queryByTestId('home.selectionBar')).toBeNull();
    fireEvent.press(screen.getByTestId('home.tab.0'));
    expect(within(screen.getByTestId('home.selectionBar')).getByText('2')).toBeTruthy();
    fireEvent(screen.getByTestId('home.chat.1'), 'longPress');
    fireEvent.press(screen.getByTestId('home.chat.2'));
    expect(screen.queryByTestId('home.selectionBar')).toBeNull();

    fireEvent(screen.getByTestId('home.chat.3'), 'longPress');
    fireEvent.press(screen.getByTestId('home.selection.close'));
    expect(screen.queryByTestId('home.selectionBar')).toBeNull();
    expect(screen.queryByTestId('home.chat.3.check')).toBeNull();
  });

  it('the settings button opens the settings tab, whose back arrow returns to the chats', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home.chats.settings'));
    expect(screen.getByTestId('home.settings')).toBeTruthy();
    expect(within(screen.getByTestId('home.appbar')).getByText('Settings')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('home.appbar')).getByTestId('appbar.back'));
    expect(screen.getByTestId('home.chats')).toBeTruthy();
    expect(within(screen.getByTestId('home.appbar')).getByText('Velotica')).toBeTruthy();
  });

  it('a swipe to the right marks the chat unread and reloads the list', async () => {
    await openHome();
    await act(async () => {
      await chatRowActions.onSwipeUnread(homeView.value._chats[0] as Chat);
    });
    expect(api.requests('POST', '/api/velotica/chats/1/unread')[0].body).toEqual({});
    expect(chatGets()).toBe(2);
  });

  it.each([
    ['"Delete for both"', 'home.delete.all', 'all'],
    ['"Delete for me"', 'home.delete.me', 'me'],
  ])('%s sends its scope under the encoded chat id', async (_t, entry, scope) => {
    const chat = { id: 'a/b', type: 'dm' };
    api.set('POST /api/velotica/chats/a%2Fb/delete', { data: { ok: true } });
    await openHome();
    let done = false;
    await act(async () => {
      void chatRowActions.onSwipeDelete(chat).then(() => (done = true));
    });
    fireEvent.press(screen.getByTestId(entry));
    await tick(0);
    expect(done).toBe(true);
    expect(api.requests('POST', '/api/velotica/chats/a%2Fb/delete').map((r) => r.body)).toEqual([{ scope }]);
    expect(chatGets()).toBe(2);
  });

  it('offers "Delete for both" only for the exact type "dm", and cancelling sends nothing', async () => {
    await openHome();
    await act(async () => {
      void chatRowActions.onSwipeDelete({ id: 3, type: 'direct' });
    });
    expect(screen.getByText('Delete for me')).toBeTruthy();
    expect(screen.queryByText('Delete for both')).toBeNull();
    fireEvent.press(screen.getByTestId('home.delete.cancel'));
    await tick(0);
    expect(api.seen.filter((r) => r.method === 'POST' && r.path.endsWith('/delete'))).toHaveLength(0);
    expect(chatGets()).toBe(1);
  });

  it('a failed first load ends the spinner with the empty text, and a later load plays for unread chats', async () => {
    api.set('GET /api/velotica/chats', { status: 500, data: { error: 'down' } });
    await openHome();
    expect(screen.getByTestId('home.chats.empty').props.children).toBe('No chats');
    api.set('GET /api/velotica/chats', chatsRoute);
    await tick(5000);
    expect(titles()).toEqual(['Alice', 'Team', 'Bob']);
    expect(sound).toHaveBeenCalledWith({ id: '10', user_id: null });
  });
});

describe('bulk actions, contacts, recent calls and archived chats', () => {
  const posts = (suffix: string) =>
    api.seen.filter((r) => r.method === 'POST' && r.path.endsWith(suffix)).map((r) => r.path);

  it('sends one request per selected chat in selection order, skips a failure, reloads once, then exits', async () => {
    api.set('POST /api/velotica/chats/3/pin', { data: { ok: true } });
    api.set('POST /api/velotica/chats/1/pin', { status: 500, data: { error: 'down' } });
    api.set('POST /api/velotica/chats/2/pin', () => {
      serverChats[1].pinned = true;
      return { data: { ok: true } };
    });
    serverChats[0].pinned = false;
    await openHome();
    fireEvent(screen.getByTestId('home.chat.3'), 'longPress');
    fireEvent.press(screen.getByTestId('home.chat.1'));
    fireEvent.press(screen.getByTestId('home.chat.2'));
    expect(screen.getByTestId('home.selection.pin').props.accessibilityLabel).toBe('Pin');
    fireEvent.press(screen.getByTestId('home.selection.pin'));
    await tick(0);
    expect(posts('/pin')).toEqual([
      '/api/velotica/chats/3/pin',
      '/api/velotica/chats/1/pin',
      '/api/velotica/chats/2/pin',
    ]);
    expect(chatGets()).toBe(2);
    expect(screen.queryByTestId('home.selectionBar')).toBeNull();
    // The pin shows at once although the fingerprint did not change.
    expect(screen.getByTestId('home.chat.2.pinned')).toBeTruthy();
  });

  it('mutes with a zone-less time a year ahead and unmutes a mixed selection with null', async () => {
    serverChats[1].muted_until = '2030-01-01T00:00:00.000';
    api.set('POST /api/velotica/chats/1/mute', { data: { ok: true } });
    api.set('POST /api/velotica/chats/2/mute', { data: { ok: true } });
    await openHome();
    jest.setSystemTime(new Date(2026, 11, 21, 10, 0, 0, 0));
    fireEvent(screen.getByTestId('home.chat.1'), 'longPress');
    expect(screen.getByTestId('home.selection.mute').props.accessibilityLabel).toBe('Mute');
    fireEvent.press(screen.getByTestId('home.selection.mute'));
    await tick(0);
    expect(api.requests('POST', '/api/velotica/chats/1/mute')[0].body).toEqual({
      until: '2027-12-21T10:00:00.000',
    });

    fireEvent(screen.getByTestId('home.chat.1'), 'longPress');
    fireEvent.press(screen.getByTestId('home.chat.2'));
    expect(screen.getByTestId('home.selection.mute').props.accessibilityLabel).toBe('Unmute');
    fireEvent.press(screen.getByTestId('home.selection.mute'));
    await tick(0);
    expect(api.requests('POST', '/api/velotica/chats/2/mute').map((r) => r.body)).toEqual([{ until: null }]);
    expect(api.requests('POST', '/api/velotica/chats/1/mute')[1].body).toEqual({ until: null });
  });

  it('select all takes the chats of the shown folder, and unselect all drops only those', async () => {
    await openHome();
    fireEvent(screen.getByTestId('home.chat.2'), 'longPress');
    fireEvent.press(screen.getByTestId('home.folder.personal'));
    const selectAll = () => screen.getByTestId('home.selection.selectAll');
    expect(selectAll().props.accessibilityLabel).toBe('Select all');
    fireEvent.press(selectAll());
    expect(homeView.value._selectedChatIds).toEqual(['2', '1']);
    expect(selectAll().props.accessibilityLabel).toBe('Unselect all');
    fireEvent.press(selectAll());
    expect(homeView.value._selectedChatIds).toEqual(['2']);
    expect(screen.getByTestId('home.selectionBar')).toBeTruthy();
  });

  it('lists only "dm" contacts, calls a peer and copies the invitation', async () => {
    const { clipboardFake } = jest.requireActual('@/platform/clipboard/fake');
    serverChats.push({
      id: 4,
      type: 'dm',
      dm_user_id: 1,
      dm_username: 'morvane',
      dm_display_name: 'Morvane',
    });
    serverChats[0].dm_user_id = 11;
    api.set('POST /api/velotica/calls/start', { status: 500, data: { error: 'busy' } });
    await openHome();
    fireEvent.press(screen.getByTestId('home.tab.1'));
    expect(screen.getByTestId('home.contacts.count').props.children).toBe('1');
    expect(screen.queryByTestId('home.contact.3')).toBeNull();
    expect(screen.queryByTestId('home.contact.4')).toBeNull();
    fireEvent.press(screen.getByTestId('home.contact.1.call'));
    await tick(0);
    expect(api.requests('POST', '/api/velotica/calls/start').map((r) => r.body)).toEqual([
      { peerId: '11', video: false },
    ]);
    expect(screen.getByText('Call failed')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.contacts.invite'));
    await tick(0);
    expect(clipboardFake.text).toMatch(/^Join me on Morvane: http/);
    expect(screen.getByText('Invite text copied')).toBeTruthy();
  });

  it('the recent-calls page loads once after its first frame and once per refresh, never with the poll', async () => {
    api.set('GET /api/velotica/calls', {
      data: {
        calls: [
          { id: 5, status: 'ringing' },
          { id: 6, peer_id: 12, peer_name: 'Bob', duration_sec: 65 },
        ],
      },
    });
    await openHome();
    const callGets = () => api.requests('GET', '/api/velotica/calls').length;
    const before = callGets();
    await act(async () => {
      pushPage('RecentCallsScreen');
    });
    await tick(50);
    expect(callGets()).toBe(before + 1);
    expect(screen.getByTestId('recentCalls.call.6.subtitle').props.children).toBe(
      'Incoming • Voice call • 1m 05s',
    );
    await tick(5000);
    expect(callGets()).toBe(before + 2); // the home poll only
    fireEvent.press(screen.getByTestId('recentCalls.refresh'));
    await tick(0);
    expect(callGets()).toBe(before + 3);

    fireEvent.press(screen.getByTestId('recentCalls.call.5.callBack'));
    await tick(0);
    expect(screen.getByText('No user to call')).toBeTruthy();
    expect(api.requests('POST', '/api/velotica/calls/start')).toHaveLength(0);
  });

  it('archived chats: select with long press and tap, unarchive in order, close with true and reload', async () => {
    serverChats.push(
      { id: 7, type: 'group', title: 'Old', archived: true },
      { id: 8, type: 'group', title: 'Older', archived: true },
      { id: 9, type: 'group', title: 'Text flag', archived: 'true' },
    );
    api.set('POST /api/velotica/chats/8/unarchive', { status: 500, data: {} });
    api.set('POST /api/velotica/chats/7/unarchive', { data: { ok: true } });
    await openHome();
    fireEvent.press(screen.getByTestId('home.chats.archived'));
    await tick(0);
    expect(screen.queryByTestId('archived.chat.9')).toBeNull();
    fireEvent(screen.getByTestId('archived.chat.8'), 'longPress');
    fireEvent.press(screen.getByTestId('archived.chat.7'));
    expect(within(screen.getByTestId('archived.selectionBar')).getByText('2')).toBeTruthy();
    const gets = chatGets();
    fireEvent.press(screen.getByTestId('archived.unarchive'));
    await tick(0);
    expect(posts('/unarchive')).toEqual([
      '/api/velotica/chats/8/unarchive',
      '/api/velotica/chats/7/unarchive',
    ]);
    expect(routeNames()).toEqual(['/home']);
    expect(chatGets()).toBe(gets + 1);
  });
});

describe('stories strip', () => {
  const feed = [
    { id: 1, user_id: 7, display_name: 'Ann', viewed: true },
    { id: 2, user_id: 8, username: 'bob' },
    { id: 3, user_id: 7, viewed: false },
    { id: 4, user_id: 10, display_name: '' },
  ];

  it('lists "Your story", then unviewed authors, then viewed; opens the viewer and reloads only after publishing', async () => {
    api.set('GET /api/velotica/stories/feed', { data: { stories: feed } });
    Session.updateFromUser({ id: 10, username: 'me' });
    await openHome();
    const items = screen
      .getAllByTestId(/^home\.stories\.(compose|author\.[^.]+)$/)
      .map((n) => n.props.testID);
    expect(items).toEqual([
      'home.stories.compose',
      'home.stories.author.8',
      'home.stories.author.10',
      'home.stories.author.7',
    ]);
    expect(screen.getByTestId('home.stories.author.8.label').props.children).toBe('@bob');
    expect(screen.getByTestId('home.stories.author.10.label').props.children).toBe('User');

    fireEvent.press(screen.getByTestId('home.stories.author.7'));
    await tick(0);
    const route = navKey.getCurrentRoute();
    expect(route?.name).toBe('StoryViewerScreen');
    expect(route?.params).toEqual({ items: [feed[0], feed[2]], isOwner: false, initialIndex: 0 });
    await act(async () => popPage());
    fireEvent.press(screen.getByTestId('home.stories.author.10'));
    await tick(0);
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ isOwner: true });
    await act(async () => popPage());

    const feedGets = () => api.requests('GET', '/api/velotica/stories/feed').length;
    for (const [answer, reloads] of [
      [undefined, 0],
      [true, 1],
    ] as const) {
      const before = feedGets();
      fireEvent.press(screen.getByTestId('home.stories.compose'));
      await tick(0);
      const key = (navKey.getCurrentRoute()?.params as { resultKey: string }).resultKey;
      await act(async () => {
        completeResult(key, answer);
        popPage();
      });
      await tick(0);
      expect(feedGets() - before).toBe(reloads);
    }
  });
});
