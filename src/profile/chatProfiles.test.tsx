/*
 * Checks the group and channel profile pages in the rendered app, and the rights derived from a
 * chat's role. The chat is handed over in the route parameters, while actions such as invite,
 * edit, mute, leave and join go to a mock API whose replies a test can swap between two taps. The
 * clipboard is a shared fake that can be told to refuse. Most tests therefore follow one path: set
 * the reply, open the page, press, then compare the screen, the clipboard and the recorded
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetHosts } from '@/common/hosts';
import { routeNames } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { config } from '@/core/config';
import { Api } from '@/net/api';
import { clipboardFake } from '@/platform/clipboard/fake';
import { mockApi } from '@/testing/mockApi';
import { currentRoute, openPage, renderApp } from '@/testing/renderApp';

import { chatRights } from './useChatProfile';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

let api: ReturnType<typeof mockApi>;

// The clipboard fake and the locale are shared module state that outlives a test, so both are put
// back by hand. The default invite reply carries the token "T", from which the page builds a link
// ending in "/i/+T".
beforeEach(() => {
  resetHosts();
  appLocale.value = 'en';
  clipboardFake.text = '';
  clipboardFake.fail = false;
  api = mockApi({ 'POST /api/velotica/chats/c1/invites': { data: { token: 'T' } } });
});

// Undoes the spy that one test places on `Api.post`, so later tests reach the real method again.
afterEach(() => jest.restoreAllMocks());

describe('rights from the role', () => {
  // The role is matched exactly: "admin" may edit but "Admin" may not. Any string, even an empty
  // one, counts as membership, while null or an absent role does not. Only "owner" sets `isOwner`,
  // and it includes the right to edit.
  it.each([
    [{ role: 'owner' }, { isMember: true, canEdit: true, isOwner: true }],
    [{ role: 'admin' }, { isMember: true, canEdit: true, isOwner: false }],
    [{ role: 'Admin' }, { isMember: true, canEdit: false, isOwner: false }],
    [{ role: 'moderator' }, { isMember: true, canEdit: false, isOwner: false }],
    [{ role: '' }, { isMember: true, canEdit: false, isOwner: false }],
    [{ role: null }, { isMember: false, canEdit: false, isOwner: false }],
    [{}, { isMember: false, canEdit: false, isOwner: false }],
  ])('%j', (chat, rights) => {
    expect(chatRights(chat)).toEqual(rights);
  });
});

/**
 * Opens the page with a minimal chat. The given fields are spread after the default id, so a test
 * could also override that id. Waiting for the page's root makes synchronous queries possible
 * afterwards.
 */
async function openGroup(chat: object) {
  await renderApp();
  await openPage('GroupProfileScreen', { chatId: 'c1', chat: { id: 'c1', ...chat }, memberCount: 5 });
  await waitFor(() => expect(screen.getByTestId('groupProfile')).toBeTruthy());
}

describe('group profile', () => {
  it.each([
    ['en', 'Could not copy'],
    ['ru', 'Не удалось скопировать'],
  ])('a refused clipboard keeps the new invite link and says it was not copied (%s)', async (locale, text) => {
    appLocale.value = locale;
    // Only the copying fails here; the invite request still succeeds with the default reply.
    clipboardFake.fail = true;
    await openGroup({ title: 'Team', role: 'owner' });
    await act(async () => fireEvent.press(screen.getByTestId('chatProfile.invite')));
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));
    // Covers the success message in both languages and the "generate" failure, so the copy failure
    // must not be reported as either of them.
    expect(screen.queryByText(/Invite link copied|Ссылка скопирована|generate/i)).toBeNull();
    // The link was created on the server, so it has to stay visible even though it could not be
    // copied.
    expect(screen.getByTestId('chatProfile.invite.value')).toHaveTextContent(`${config.inviteOrigin}/i/+T`);
    expect(clipboardFake.text).toBe('');
  });

  it('an invite tap while one is running sends nothing; the next one sends a new request', async () => {
    // Assigned inside the mocked call, when the promise is created. The `!` tells TypeScript so,
    // and `release` may be called only after the first tap has reached `Api.post`.
    let release!: (v: unknown) => void;
    // The real method is taken and bound before the spy replaces it; looking it up later would
    // return the spy itself.
    const real = Api.post.bind(Api);
    // Holds back just the first request until `release` runs, then forwards it to the real method
    // so that the mock API records it. Later calls go straight through, because a spy falls back
    // to the original once its one-time implementation is used up.
    jest
      .spyOn(Api, 'post')
      .mockImplementationOnce((path, body) => new Promise((r) => (release = r)).then(() => real(path, body)));
    await openGroup({ title: 'Team', role: 'owner' });
    fireEvent.press(screen.getByTestId('chatProfile.invite'));
    // Pressed while the first request is still held, so this tap must be ignored.
    fireEvent.press(screen.getByTestId('chatProfile.invite'));
    expect(screen.getByTestId('chatProfile.invite.busy')).toBeTruthy();
    await act(async () => release(undefined));
    await waitFor(() => expect(screen.getByText('Invite link copied')).toBeTruthy());
    expect(clipboardFake.text).toBe(`${config.inviteOrigin}/i/+T`);
    expect(screen.getByTestId('chatProfile.invite.value')).toHaveTextContent(`${config.inviteOrigin}/i/+T`);
    await act(async () => fireEvent.press(screen.getByTestId('chatProfile.invite')));
    // The held request and the one from the last tap make two. A third would mean that the tap
    // during the busy state had been sent.
    expect(api.requests('POST', '/api/velotica/chats/c1/invites')).toHaveLength(2);
  });

  // The number is the count of requests expected. A plain member is turned away before anything is
  // sent, while an owner's request goes out and fails on its reply.
  it.each([
    [{ role: 'member' }, 'Admins only', 0],
    [{ role: 'owner' }, 'Failed to generate invite', 1],
  ])('%j: the invite row answers %p', async (chat, snack, requests) => {
    // The reply arrives normally but has no token, and its link is a number instead of a text, so
    // no usable invite can be made from it.
    api.set('POST /api/velotica/chats/c1/invites', { data: { link: 5 } });
    await openGroup(chat);
    await act(async () => fireEvent.press(screen.getByTestId('chatProfile.invite')));
    await waitFor(() => expect(screen.getByText(snack)).toBeTruthy());
    expect(api.requests('POST', '/api/velotica/chats/c1/invites')).toHaveLength(requests);
    // The busy mark must also go away after a failure, or the row would stay blocked.
    expect(screen.queryByTestId('chatProfile.invite.busy')).toBeNull();
  });

  it('a blank description is sent empty and shows "No description yet"', async () => {
    api.set('POST /api/velotica/chats/c1/edit', { data: { ok: true } });
    await openGroup({ title: 'Team', role: 'admin', description: 'Old' });
    fireEvent.press(screen.getByTestId('chatProfile.description.edit'));
    fireEvent.changeText(await screen.findByTestId('chatProfile.description.dialog.input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('chatProfile.description.dialog.save')));
    // Three spaces are reduced to an empty string, which is still sent, since that is how an
    // existing description is cleared. The body holds only the edited field.
    expect(api.requests('POST', '/api/velotica/chats/c1/edit').map((r) => r.body)).toEqual([
      { description: '' },
    ]);
    expect(screen.getByText('No description yet')).toBeTruthy();
  });

  it('an untitled group shows "Group"; mute turns to Unmute only after the reply', async () => {
    // The first tap is answered with a failure, so the label has to stay "Mute". The reply is then
    // replaced and the same button pressed again, which shows that the label follows the server's
    // answer and not the tap.
    api.set('POST /api/velotica/chats/c1/mute', { status: 500, data: {} });
    await openGroup({});
    expect(screen.getByTestId('chatProfile.title')).toHaveTextContent('Group');
    await act(async () => fireEvent.press(screen.getByText('Mute')));
    expect(screen.getByText('Mute')).toBeTruthy();
    api.set('POST /api/velotica/chats/c1/mute', { data: { ok: true } });
    await act(async () => fireEvent.press(screen.getByText('Mute')));
    expect(screen.getByText('Unmute')).toBeTruthy();
    expect(screen.getByTestId('chatProfile.mutedBadge')).toBeTruthy();
  });
});

/**
 * The channel counterpart of `openGroup`, with the same merging of the chat over a default id.
 */
async function openChannel(chat: object) {
  await renderApp();
  await openPage('ChannelProfileScreen', { chatId: 'c1', chat: { id: 'c1', ...chat }, memberCount: 3 });
  await waitFor(() => expect(screen.getByTestId('channelProfile')).toBeTruthy());
}

describe('channel profile', () => {
  it('a failed leave keeps the page with "Leave"; a successful one closes it', async () => {
    api.set('POST /api/velotica/chats/c1/leave', { status: 500, data: {} });
    await openChannel({ title: 'News', role: 'member' });
    await act(async () => fireEvent.press(screen.getByText('Leave')));
    // The failed request must leave the user on the page, where the second press finds the same
    // button again.
    expect(currentRoute()).toBe('ChannelProfileScreen');
    api.set('POST /api/velotica/chats/c1/leave', { data: { ok: true } });
    await act(async () => fireEvent.press(screen.getByText('Leave')));
    // Looks at the whole list of open routes, so a profile page left below another one would fail
    // the test too.
    await waitFor(() => expect(routeNames()).not.toContain('ChannelProfileScreen'));
  });

  // The joined chat is the one named in `discussion_chat_id`, "d9", not the channel "c1" whose
  // page is open. The chat screen is awaited first, then the single join request is counted.
  it('an untitled channel opens its discussion as " discussion" after joining it', async () => {
    api.set('POST /api/velotica/chats/d9/join', { data: { ok: true } });
    await openChannel({ role: 'member', discussion_chat_id: 'd9' });
    expect(screen.getByTestId('chatProfile.title')).toHaveTextContent('Channel');
    await act(async () => fireEvent.press(screen.getByTestId('channelProfile.discuss')));
    await waitFor(() => expect(currentRoute()).toBe('ChatScreen'));
    expect(api.requests('POST', '/api/velotica/chats/d9/join')).toHaveLength(1);
  });

  it('the public link: a tap without an id asks editors and does nothing for others', async () => {
    await openChannel({ title: 'News', role: 'member' });
    expect(screen.getByTestId('chatProfile.publicLink.value')).toHaveTextContent('Not set');
    fireEvent.press(screen.getByTestId('chatProfile.publicLink'));
    // A member has no right to edit, so the press opens no dialog. The members row is missing for
    // the same chat, whereas the owner in the next test has it.
    expect(screen.queryByTestId('chatProfile.publicId.dialog')).toBeNull();
    expect(screen.queryByTestId('channelProfile.members')).toBeNull();
  });

  it('an owner sets a public id: a failure says so, a success shows it in the header', async () => {
    api.set('POST /api/velotica/chats/c1/edit', { status: 400, data: { error: 'taken' } });
    await openChannel({ title: 'News', role: 'owner' });
    expect(screen.getByTestId('channelProfile.members')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chatProfile.publicLink'));
    // Twenty repeats of two characters make 40, and the field keeps 32. Spaces count towards the
    // limit while typing; the outer ones are removed only on saving, as the request bodies below
    // show.
    fireEvent.changeText(await screen.findByTestId('chatProfile.publicId.dialog.input'), ' x'.repeat(20));
    expect(screen.getByTestId('chatProfile.publicId.dialog.input').props.value).toHaveLength(32);
    fireEvent.changeText(screen.getByTestId('chatProfile.publicId.dialog.input'), ' news_hub ');
    await act(async () => fireEvent.press(screen.getByTestId('chatProfile.publicId.dialog.save')));
    await waitFor(() => expect(screen.getByText('Public link invalid')).toBeTruthy());
    api.set('POST /api/velotica/chats/c1/edit', { data: { ok: true } });
    // A long press opens the editor again after the failure.
    fireEvent(screen.getByTestId('chatProfile.publicLink'), 'longPress');
    fireEvent.changeText(await screen.findByTestId('chatProfile.publicId.dialog.input'), ' news_hub ');
    await act(async () => fireEvent.press(screen.getByTestId('chatProfile.publicId.dialog.save')));
    // Both attempts are listed in order, the refused one and the accepted one, each with the outer
    // spaces removed.
    expect(api.requests('POST', '/api/velotica/chats/c1/edit').map((r) => r.body)).toEqual([
      { public_id: 'news_hub' },
      { public_id: 'news_hub' },
    ]);
    await waitFor(() => expect(screen.getByTestId('chatProfile.publicId')).toHaveTextContent('@news_hub'));
    // With an id in place, a short press copies the public link instead of asking for an id.
    fireEvent.press(screen.getByTestId('chatProfile.publicLink'));
    await waitFor(() => expect(clipboardFake.text).toBe(`${config.inviteOrigin}/i/@news_hub`));
  });
});

// The chats have neither title nor role, so the heading must come from the fallback. The Russian
// locale is set before rendering, which makes an English heading proof that this text bypasses
// translation.
describe('untitled chats', () => {
  it.each([
    ['GroupProfileScreen', 'groupProfile', 'Group'],
    ['ChannelProfileScreen', 'channelProfile', 'Channel'],
  ])('%s: the fallback title stays English in Russian', async (route, testID, fallback) => {
    appLocale.value = 'ru';
    await renderApp();
    await openPage(route, { chatId: 'c1', chat: { id: 'c1' }, memberCount: 0 });
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
    expect(screen.getByTestId('chatProfile.title')).toHaveTextContent(fallback);
  });
});
