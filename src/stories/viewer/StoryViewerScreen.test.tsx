/*
 * Drives the story viewer inside the rendered app, against a faked API and a faked video player,
 * and checks what is shown, which requests go out and which route is current. Each test sets up
 * its replies with mockApi first, because opening the page already posts a view and asks for
 * comments when the story has an id. openViewer then opens the page, and tapBody and position move
 * through the list and read where it stands. Locale and signed-in user are module-wide state, so
 * they are set again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetHosts } from '@/common/hosts';
import { appLocale } from '@/core/state';
import { Api } from '@/net/api';
import { Session } from '@/net/session';
import { videoFake } from '@/platform/video/fake';
import { httpError, mockApi } from '@/testing/mockApi';
import { currentRoute, openPage, renderApp } from '@/testing/renderApp';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

type Rec = Record<string, unknown>;
/**
 * With an undefined id the key is left out altogether, which is the case storyId answers with
 * null. Fields in extra come last and win, so a test can replace user_id or caption.
 */
const story = (id: string | undefined, extra: Rec = {}): Rec => ({
  ...(id === undefined ? {} : { id }),
  user_id: 'u2',
  media_url: `/media/${id}.png`,
  caption: `Caption ${id}`,
  ...extra,
});

// The user 'me' differs from the default author 'u2', so stories count as someone else's unless a
// test sets user_id to 'me'. The locale must be 'en' because the tests look for English texts such
// as 'No stories'.
beforeEach(() => {
  appLocale.value = 'en';
  Session.userId = 'me';
  resetHosts();
});

/**
 * The request mocks have to be in place before this call. The items array reaches the page with
 * the caller's own record objects, which the like test relies on.
 */
async function openViewer(items: Rec[], extra: Rec = {}) {
  await renderApp();
  await openPage('StoryViewerScreen', { items, isOwner: false, initialIndex: 0, ...extra });
  await waitFor(() => expect(screen.queryByTestId('screen.loading')).toBeNull());
}

function position(): string {
  // The title has one template string as its child, so this gives text such as '1/2'. Several
  // separate children would arrive as an array and join with commas.
  return String(screen.getByTestId('story.viewer.position').props.children);
}

async function tapBody() {
  // The async act lets the state changes and promise callbacks started by the press settle before
  // the next expectation.
  await act(async () => {
    fireEvent.press(screen.getByTestId('story.viewer.body'));
  });
}

describe('StoryViewerScreen', () => {
  it('shows "No stories" for an empty list and asks for nothing', async () => {
    const api = mockApi();
    await openViewer([]);
    expect(screen.getByText('No stories')).toBeTruthy();
    expect(screen.queryByTestId('story.viewer.position')).toBeNull();
    expect(api.seen.filter((r) => r.path.includes('stories'))).toEqual([]);
  });

  it('posts the view of each story that becomes current, advances by taps and closes after the last', async () => {
    const api = mockApi({
      'POST /api/velotica/stories/a/view': {},
      'POST /api/velotica/stories/b%2F1/view': {},
      'GET /api/velotica/stories/a/comments': { data: { comments: [] } },
      'GET /api/velotica/stories/b%2F1/comments': { data: { comments: [] } },
    });
    // The start index -3 is clamped to 0, hence '1/2'. The id 'b/1' holds a slash and must appear
    // in the path as b%2F1, or it would split into two segments.
    await openViewer([story('a'), story('b/1')], { initialIndex: -3 });
    expect(position()).toBe('1/2');
    expect(screen.getByText('Caption a')).toBeTruthy();
    await tapBody();
    expect(position()).toBe('2/2');
    expect(api.seen.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      ['/api/velotica/stories/a/view', {}],
      ['/api/velotica/stories/b%2F1/view', {}],
    ]);
    // Index 1 of 2 has no next story, so this tap pops the page instead of moving on.
    await tapBody();
    expect(currentRoute()).not.toBe('StoryViewerScreen');
  });

  it('shows and advances a story without an id but sends nothing for it', async () => {
    const api = mockApi();
    await openViewer([story(undefined), story(undefined, { caption: 'second' })]);
    // Both chips are on screen but do nothing here: toggleLike returns on a null id and the
    // comments chip checks the id itself.
    fireEvent.press(screen.getByTestId('story.viewer.like'));
    fireEvent.press(screen.getByTestId('story.viewer.comments'));
    await tapBody();
    expect(position()).toBe('2/2');
    expect(screen.getByText('second')).toBeTruthy();
    expect(api.seen.filter((r) => r.path.includes('stories'))).toEqual([]);
  });

  it('drops a comment list that arrives after another story became current', async () => {
    let release!: () => void;
    const api = mockApi({
      'GET /api/velotica/stories/a/comments': () => ({ data: { comments: [{ comment: 'late' }] } }),
      'GET /api/velotica/stories/b/comments': { data: { comments: [] } },
    });
    // Holds back the comments of story a until release is called, so its reply can be made to
    // arrive after b is shown.
    const gate = new Promise<void>((r) => (release = r));
    const adapter = Api.client.defaults.adapter as (c: any) => Promise<any>;
    // Wraps the adapter mockApi put in place, so this must come after mockApi and before the
    // viewer opens. Other requests pass straight through.
    Api.client.defaults.adapter = async (cfg: any) => {
      if (String(cfg.url).endsWith('/a/comments')) await gate;
      return adapter(cfg);
    };
    await openViewer([story('a'), story('b')]);
    await tapBody();
    await waitFor(() => expect(api.requests('GET', '/api/velotica/stories/b/comments')).toHaveLength(1));
    await act(async () => {
      release();
      // A short real wait gives the released reply time to travel through the client and reach the
      // hook.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(api.requests('GET', '/api/velotica/stories/a/comments')).toHaveLength(1);
    expect(position()).toBe('2/2');
    // The late list has one comment, so had it been accepted for story b the badge would read '1'.
    expect(screen.queryByTestId('story.viewer.badge')).toBeNull();
  });

  // The values 't' and 1 count as liked, while the text 'true' does not.
  it.each([
    ['t', true],
    [1, true],
    ['true', false],
  ])('a story liked %p opens with the chip active: %p', async (liked, active) => {
    mockApi();
    await openViewer([story('a', { liked })]);
    expect(screen.getByTestId('story.viewer.like').props.accessibilityState.selected).toBe(active);
  });

  it('writes a like into the record itself and does not advance', async () => {
    const api = mockApi({ 'POST /api/velotica/stories/a/like': {} });
    const records = [story('a'), story('b')];
    await openViewer(records);
    await act(async () => {
      fireEvent.press(screen.getByTestId('story.viewer.like'));
    });
    expect(api.requests('POST', '/api/velotica/stories/a/like')[0].body).toEqual({});
    // The viewer copies the array but not the records, so the like shows up in the very object the
    // test passed in.
    expect(records[0].liked).toBe(true);
    expect(screen.getByTestId('story.viewer.like').props.accessibilityState.selected).toBe(true);
    expect(position()).toBe('1/2');
  });

  // Two separate conditions meet here: the chips compare user_id with the signed-in user, while
  // the delete button follows the isOwner parameter alone.
  it('shows own stories with Views and no Like, and no delete button unless the opener allows it', async () => {
    mockApi();
    await openViewer([story('a', { user_id: 'me' })], { isOwner: false });
    expect(screen.getByTestId('story.viewer.views')).toBeTruthy();
    expect(screen.queryByTestId('story.viewer.like')).toBeNull();
    expect(screen.queryByTestId('story.viewer.delete')).toBeNull();
  });

  // Removing index 1 of three leaves two, and index 1 is now c. Removing index 2 leaves 1 as the
  // highest index, so b is shown. Both read '2/2'.
  it.each([
    ['the middle of three', 1, ['a', 'b', 'c'], '2/2', 'Caption c'],
    ['the last of three', 2, ['a', 'b', 'c'], '2/2', 'Caption b'],
  ])('deleting %s shows the story that follows', async (_n, start, ids, pos, caption) => {
    const routes: Record<string, unknown> = {};
    // Every id gets a working DELETE route, so the request count at the end is what proves the
    // right story was deleted.
    for (const id of ids) routes[`DELETE /api/velotica/stories/${id}`] = {};
    const api = mockApi(routes as never);
    await openViewer(
      ids.map((id) => story(id, { user_id: 'me' })),
      { isOwner: true, initialIndex: start },
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('story.viewer.delete'));
    });
    await waitFor(() => expect(position()).toBe(pos));
    expect(screen.getByText(caption)).toBeTruthy();
    expect(api.requests('DELETE', `/api/velotica/stories/${ids[start]}`)).toHaveLength(1);
  });

  it('gives each of two videos in a row its own player, played once from the start', async () => {
    mockApi();
    videoFake.reset();
    await openViewer([
      story('v1', { media_type: 'video', media_url: '/uploads/one.mp4' }),
      story('v2', { media_type: 'video', media_url: '/uploads/two.mp4' }),
    ]);
    // The fake player reports its media as loaded only when told to, so each load is triggered by
    // hand after its story is on screen.
    await act(async () => {
      videoFake.players[0].load();
    });
    await tapBody();
    await act(async () => {
      videoFake.players[1].load();
    });
    const [one, two] = videoFake.players;
    // Moving on has to unmount the first player. The second then seeks to 0 once, plays and does
    // not loop.
    expect(one.disposed).toBe(true);
    expect(two.url).toBe(`${Api.baseUrl}/uploads/two.mp4`);
    expect([two.looping, two.seeks, two.playing]).toEqual([false, [0], true]);
  });

  it('keeps a story whose deletion failed and closes after deleting the only one', async () => {
    // The first attempt fails, so the story stays and a message appears. The route is then
    // switched to succeed, and deleting the only story leaves no index to show, which closes the
    // page.
    const api = mockApi({ 'DELETE /api/velotica/stories/a': httpError(500, { error: 'no' }) });
    await openViewer([story('a', { user_id: 'me' })], { isOwner: true });
    await act(async () => {
      fireEvent.press(screen.getByTestId('story.viewer.delete'));
    });
    expect(await screen.findByText('Failed to delete story')).toBeTruthy();
    expect(position()).toBe('1/1');
    api.set('DELETE /api/velotica/stories/a', {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('story.viewer.delete'));
    });
    await waitFor(() => expect(currentRoute()).not.toBe('StoryViewerScreen'));
  });
});
