/*
 * Exercises the profile screen inside the whole app with a mocked server, for the user's own
 * profile (id 10) and for others, mainly id 11. Most tests go through openProfile, which renders
 * the app, opens the route and waits for the name, then press elements and check requests, routes
 * or text. The website parser is tested directly, without a screen. Session and the other shared
 * state are set up again before each test, and spies are undone after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CallController } from '@/calls';
import { resetHosts } from '@/common/hosts';
import * as links from '@/common/openExternalUrl';
import { routeNames } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { Api } from '@/net/api';
import { Session } from '@/net/session';
import { clipboardFake } from '@/platform/clipboard/fake';
import { mockApi } from '@/testing/mockApi';
import { currentRoute, openPage, renderApp } from '@/testing/renderApp';

import { profileLinkUri } from './profileLink';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Each post keeps its text under a different key, so together they cover all three sources of a
 * caption. Only the second is marked as a video.
 */
const POSTS = [
  { id: 's1', media_url: '/media/a.svg', caption: 'First' },
  { id: 's2', media_url: '/media/b.mp4', media_type: 'video', text: 'Second' },
  { id: 's3', media_url: '/media/c.svg', content: 'Third' },
];

let api: ReturnType<typeof mockApi>;

beforeEach(() => {
  resetHosts();
  appLocale.value = 'en';
  clipboardFake.text = '';
  Session.clear();
  Session.updateFromUser({
    id: 10,
    username: 'demo',
    display_name: 'Demo User',
    bio: 'Hi',
    phone: 'demo.site',
  });
  // The reply on contacts exists for user 11 only, and that user starts out as no contact and
  // without posts.
  api = mockApi({
    'GET /api/velotica/stories/user/10': { data: { posts: POSTS } },
    'GET /api/velotica/stories/user/11': { data: { posts: [] } },
    'GET /api/velotica/contacts/is-contact/11': { data: { is_contact: false } },
    'POST /api/velotica/logout': { data: {} },
    'POST /api/velotica/ws-token': { data: { token: '' } },
  });
});

// Some tests spy on Api, CallController and the link opener, which are shared objects; without
// this the replacements would reach later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the name, so callers can query the header at once. Posts may still be loading when it
 * returns.
 */
async function openProfile(params: object) {
  await renderApp();
  await openPage('ProfileScreen', params);
  await waitFor(() => expect(screen.getByTestId('profile.name')).toBeTruthy());
}

/**
 * Has all three contact fields filled; tests spread it and blank or change one where they need to.
 */
const ALICE = {
  id: '11',
  username: 'alice',
  display_name: 'Alice Carter',
  birthday: '01.02.1990',
  phone: 'alice.example.com',
};

describe('website link', () => {
  // Outer spaces are trimmed, a bare host gets https, and a scheme in capitals is written small
  // while the path and the host's letters stay as typed. Other schemes, an empty host and a space
  // inside the address give null, meaning no link.
  it.each([
    ['site.com', 'https://site.com'],
    ['  http://Site.com/path?q=1 ', 'http://Site.com/path?q=1'],
    ['HTTPS://x.org', 'https://x.org'],
    ['mailto:x', null],
    ['', null],
    ['   ', null],
    ['javascript://h/%0Aalert(1)', null],
    ['https://', null],
    ['site .com', null],
  ])('%p opens %p', (input, expected) => {
    expect(profileLinkUri(input)).toBe(expected);
  });
});

describe('header', () => {
  // The columns are the title, route params, Session fields, then the expected name, status, badge
  // and user name. The last case sets isPremium on the viewer and still expects no badge on Alice,
  // so the badge must not follow the viewer's own status. The third gets its badge from the user
  // name alone.
  it.each([
    [
      'own, premium',
      { isOther: false },
      { isPremium: true },
      'Demo User',
      'last seen recently',
      true,
      '@demo',
    ],
    ['own, plain', { isOther: false }, {}, 'Demo User', 'last seen recently', false, '@demo'],
    [
      'another, online and verified by name',
      {
        isOther: true,
        userId: '21',
        user: { id: '21', username: 'velotica', display_name: 'V', last_seen: 'online' },
      },
      {},
      'V',
      'Online',
      true,
      '@velotica',
    ],
    [
      'another from the contacts list',
      { isOther: true, userId: '11', user: { id: '11', display_name: 'Alice Carter' } },
      { isPremium: true },
      'Alice Carter',
      'Last seen recently',
      false,
      null,
    ],
  ])('%s', async (_name, params, session, name, status, verified, username) => {
    // Applied before opening, because the header has to find these values on its first render.
    Object.assign(Session, session);
    await openProfile(params);
    expect(screen.getByTestId('profile.name')).toHaveTextContent(name);
    expect(screen.getByTestId('profile.status')).toHaveTextContent(status);
    expect(screen.queryByTestId('profile.verified') != null).toBe(verified);
    // Without a user name nothing may stand in for it, neither in the header nor in the two kinds
    // of detail row.
    if (username == null) {
      expect(screen.queryByTestId('profile.username')).toBeNull();
      expect(screen.queryByTestId('profile.contact.username')).toBeNull();
      expect(screen.queryByTestId('profile.info.username')).toBeNull();
    } else {
      expect(screen.getByTestId('profile.username')).toHaveTextContent(username);
    }
  });

  it('the service account asks nothing and closes itself', async () => {
    await renderApp();
    // Remembers the page underneath, to which the app must return once the profile has closed
    // itself.
    const below = currentRoute();
    // openProfile is not used here, since it waits for a name that may never appear on a page that
    // closes itself.
    await openPage('ProfileScreen', { isOther: true, userId: '1', user: { id: '1', username: 'morvane' } });
    await waitFor(() => expect(currentRoute()).toBe(below));
    // Only story and contact requests are ruled out; others made by the app while starting do not
    // matter.
    expect(api.seen.filter((r) => r.path.includes('stories') || r.path.includes('contacts'))).toEqual([]);
  });
});

describe('another user', () => {
  it('asks once whether they are a contact and shows only the filled contact rows', async () => {
    // The birthday is only spaces, which has to count as empty, so its row must be absent.
    await openProfile({ isOther: true, userId: '11', user: { ...ALICE, birthday: '  ' } });
    // Exactly one request, so renders after the first must not ask again.
    expect(api.requests('GET', '/api/velotica/contacts/is-contact/11')).toHaveLength(1);
    expect(within(screen.getByTestId('profile.contact.username')).getByText('@alice')).toBeTruthy();
    expect(screen.queryByTestId('profile.contact.birthday')).toBeNull();
    expect(within(screen.getByTestId('profile.contact.website')).getByText('alice.example.com')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('No posts yet')).toBeTruthy());
  });

  // Only the boolean true makes someone a contact. The text 'true' and a missing field both leave
  // the add button in place.
  it.each([
    [{ is_contact: true }, 'profile.removeContact'],
    [{ is_contact: 'true' }, 'profile.addContact'],
    [{}, 'profile.addContact'],
  ])('a contact flag of %p shows %s', async (reply, button) => {
    api.set('GET /api/velotica/contacts/is-contact/11', { data: reply });
    await openProfile({ isOther: true, userId: '11', user: ALICE });
    await waitFor(() => expect(screen.getByTestId(button)).toBeTruthy());
  });

  it('adds after the dialog with the trimmed name, then removes without asking', async () => {
    api.set('POST /api/velotica/contacts/add', { data: { ok: true } });
    api.set('POST /api/velotica/contacts/remove', { data: { ok: true } });
    // The spaces around the name are there to show that the nickname is trimmed before it is sent.
    await openProfile({ isOther: true, userId: '11', user: { ...ALICE, display_name: ' Alice ' } });
    fireEvent.press(screen.getByTestId('profile.addContact'));
    await waitFor(() => expect(screen.getByTestId('profile.addContact.cancel')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('profile.addContact.cancel')));
    // Cancelling must send nothing; the same button is then pressed again to confirm.
    expect(api.requests('POST', '/api/velotica/contacts/add')).toEqual([]);

    fireEvent.press(screen.getByTestId('profile.addContact'));
    await act(async () => fireEvent.press(await screen.findByTestId('profile.addContact.confirm')));
    expect(api.requests('POST', '/api/velotica/contacts/add').map((r) => r.body)).toEqual([
      { userId: '11', nickname: 'Alice' },
    ]);
    // The remove button appears only after the add has gone through, so finding it also checks the
    // switch. Its press sends the request with no dialog between.
    await act(async () => fireEvent.press(await screen.findByTestId('profile.removeContact')));
    expect(api.requests('POST', '/api/velotica/contacts/remove').map((r) => r.body)).toEqual([
      { userId: '11' },
    ]);
    await waitFor(() => expect(screen.getByTestId('profile.addContact')).toBeTruthy());
  });

  it('Message opens the conversation once however often it is tapped', async () => {
    // The promise runs its function at once, so release is assigned before anything uses it; the !
    // tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    api.set('POST /api/velotica/chats', { data: { chatId: 'c9' } });
    await openProfile({ isOther: true, userId: '11', user: ALICE });
    // Marks how many requests were made before the taps, so that only later ones are counted.
    const original = api.seen.length;
    // Taken before the spy is installed; calling Api.post inside the mock would call the mock
    // itself without end.
    const post = Api.post.bind(Api);
    jest.spyOn(Api, 'post').mockImplementation(async (path, body) => {
      // Holds the first request open, so the second tap comes while it is still pending. With an
      // instant reply the two taps might not overlap and the test would prove little.
      await gate;
      return post(path, body);
    });
    fireEvent.press(screen.getByTestId('profile.message'));
    fireEvent.press(screen.getByTestId('profile.message'));
    await act(async () => release());
    await waitFor(() => expect(currentRoute()).toBe('ChatScreen'));
    // One body for two taps: the second tap was ignored and not queued.
    expect(
      api.seen
        .slice(original)
        .filter((r) => r.path === '/api/velotica/chats')
        .map((r) => r.body),
    ).toEqual([{ type: 'dm', memberIds: ['11'] }]);
    // Checks the route stack as well, since a second chat screen could be pushed without a second
    // request.
    expect(routeNames().filter((n) => n === 'ChatScreen')).toHaveLength(1);
  });

  it('Mute mutes the direct chat for a year, then unmutes it; a failure changes nothing', async () => {
    // Muting works on a chat, so its id is asked for first; c9 from this reply then appears in the
    // mute path.
    api.set('POST /api/velotica/chats', { data: { chatId: 'c9' } });
    api.set('POST /api/velotica/chats/c9/mute', { data: { ok: true } });
    await openProfile({ isOther: true, userId: '11', user: ALICE });
    await act(async () => fireEvent.press(screen.getByTestId('profile.mute')));
    await waitFor(() => expect(screen.getByText('Unmute')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('profile.mute')));
    await waitFor(() => expect(screen.getByText('Mute')).toBeTruthy());
    const bodies = api
      .requests('POST', '/api/velotica/chats/c9/mute')
      .map((r) => r.body as { until: unknown });
    // Muting sends an end time as text and unmuting sends null. Just the type of the time is
    // checked, as its value depends on the clock.
    expect([typeof bodies[0].until, bodies[1].until]).toEqual(['string', null]);
    // From here on the server refuses, so the label must stay at Mute and the page must stay open.
    api.set('POST /api/velotica/chats/c9/mute', { status: 500 });
    await act(async () => fireEvent.press(screen.getByTestId('profile.mute')));
    expect(screen.getByText('Mute')).toBeTruthy();
    expect(currentRoute()).toBe('ProfileScreen');
  });

  it('a reply without chatId opens nothing', async () => {
    // The request succeeds but carries no id, so there is no chat to open and the profile stays on
    // top.
    api.set('POST /api/velotica/chats', { data: { ok: true } });
    await openProfile({ isOther: true, userId: '11', user: ALICE });
    await act(async () => fireEvent.press(screen.getByTestId('profile.message')));
    expect(currentRoute()).toBe('ProfileScreen');
  });

  it('a failed call says so', async () => {
    // Stands in for a call that cannot start, without touching a microphone.
    const start = jest.spyOn(CallController, 'startOutgoingCall').mockRejectedValue(new Error('no mic'));
    await openProfile({ isOther: true, userId: '11', user: ALICE });
    await act(async () => fireEvent.press(screen.getByTestId('profile.call')));
    // The id comes from the route and the name is the display name, not the user name.
    expect(start).toHaveBeenCalledWith('11', 'Alice Carter');
    await waitFor(() => expect(screen.getByText('Call failed')).toBeTruthy());
  });

  it('a long press on their post deletes nothing', async () => {
    // The default reply for this user has no posts, so some are needed to have a tile to press.
    api.set('GET /api/velotica/stories/user/11', { data: { posts: POSTS } });
    await openProfile({ isOther: true, userId: '11', user: ALICE });
    fireEvent(await screen.findByTestId('profile.post.s1'), 'longPress');
    // The same gesture deletes a post on the own profile, so it must depend on whose profile is
    // open.
    expect(api.seen.filter((r) => r.method === 'DELETE')).toEqual([]);
  });
});

describe('own profile', () => {
  it('shows the posts with their captions and deletes one on a long press, then reloads', async () => {
    api.set('DELETE /api/velotica/stories/s1', { data: { ok: true } });
    await openProfile({ isOther: false });
    expect(await screen.findByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('Third')).toBeTruthy();
    // The own profile has no contact state to ask for.
    expect(api.seen.some((r) => r.path.includes('contacts'))).toBe(false);
    // Changed before the long press, so the reload gets the list without s1. The tile can then
    // vanish through the new reply.
    api.set('GET /api/velotica/stories/user/10', { data: { posts: POSTS.slice(1) } });
    await act(async () => fireEvent(screen.getByTestId('profile.post.s1'), 'longPress'));
    await waitFor(() => expect(screen.queryByTestId('profile.post.s1')).toBeNull());
    // The first request came from opening the page, the second from the reload.
    expect(api.requests('GET', '/api/velotica/stories/user/10')).toHaveLength(2);
  });

  it('a failed posts request keeps the spinner', async () => {
    api.set('GET /api/velotica/stories/user/10', { status: 500, data: {} });
    await openProfile({ isOther: false });
    // Gives the failed reply time to arrive, so the spinner found below is the one left after the
    // failure.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId('profile.posts.loading')).toBeTruthy();
  });

  it('opens the website as https and nothing else', async () => {
    // Replaced so that no browser is opened and the final address can be read from the call.
    const open = jest.spyOn(links, 'openExternalUrl').mockResolvedValue();
    await openProfile({ isOther: false });
    fireEvent.press(screen.getByTestId('profile.info.website'));
    expect(open).toHaveBeenCalledWith('https://demo.site');
  });

  it('the menu copies the user name and signs out to a fresh sign-in screen', async () => {
    await openProfile({ isOther: false });
    fireEvent.press(screen.getByTestId('profile.menuButton'));
    await act(async () => fireEvent.press(await screen.findByTestId('profile.menu.copy')));
    // The @ is part of the copied text, although Session holds the bare name.
    expect(clipboardFake.text).toBe('@demo');

    // The menu is opened again for its second entry, as it does not stay open after a choice.
    fireEvent.press(screen.getByTestId('profile.menuButton'));
    await act(async () => fireEvent.press(await screen.findByTestId('profile.menu.logout')));
    // The whole stack must be the sign-in route alone, so going back cannot lead to the profile of
    // the former user.
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(api.requests('POST', '/api/velotica/logout')).toHaveLength(1);
    // Telling the server is not enough; the local session has to be emptied too.
    expect(Session.userId).toBeNull();
  });
});
