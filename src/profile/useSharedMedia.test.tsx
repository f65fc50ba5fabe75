/*
 * Drives the shared media hook against a fake chat API and checks both the state it returns and
 * the requests it sends. Replies are looked up by the category in the query, in a table rebuilt
 * before each test, so a test can swap a reply after mounting. Mounting already sends one summary
 * request, and expanding a category sends another before it asks for the items, so a first
 * expansion brings the total to three.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appLocale } from '@/core/state';
import { Api } from '@/net/api';
import { httpError, mockApi } from '@/testing/mockApi';

import type { Peer } from '@/net/sharedMedia';
import { useSharedMedia } from './useSharedMedia';

const MEDIA = 'GET /api/velotica/chats/c1/media';
const user: Peer = { kind: 'user', peerId: 'u 7', username: 'ann' };
let api: ReturnType<typeof mockApi>;
let byCategory: Record<string, unknown>;

beforeEach(() => {
  appLocale.value = 'en';
  byCategory = {
    summary: { counts: { photos: '2', posts: 1 } },
    photos: { items: [{ url: 'a' }, { url: 'b' }] },
  };
  api = mockApi({
    [MEDIA]: (req) => {
      const r = byCategory[String(req.query.category)];
      // An Error entry is handed over bare, not wrapped in data, to make the request fail. A
      // category without an entry answers with no items, which the tests of "posts" rely on.
      return r instanceof Error ? (r as never) : { data: r ?? { items: [] } };
    },
    'GET /api/velotica/stories/user/u%207': {
      data: {
        posts: [{ id: 'p', media_url: '/p.jpg', media_type: 'photo' }],
        stories: [{ id: 's', url: '/s.jpg' }, 4],
      },
    },
  });
});

async function mount(peer: Peer = user) {
  const hook = renderHook(() => useSharedMedia('c1', peer));
  // The empty async act lets the load started by the mount effect settle, so a test begins with
  // the first summary already handled.
  await act(async () => {});
  return hook;
}

const categories = () => api.requests('GET', '/api/velotica/chats/c1/media').map((r) => r.query.category);

describe('shared media of a chat', () => {
  it('loads the summary, then expands and collapses a category; collapsing sends nothing', async () => {
    const { result } = await mount();
    expect(result.current.loading).toBe(false);
    // The summary names photos before posts, yet posts comes first here: the order does not follow
    // the reply.
    expect(result.current.availableKeys).toEqual(['posts', 'photos']);
    expect(api.seen[0].query).toEqual({ category: 'summary', userId: 'u 7', username: 'ann' });
    await act(() => result.current.loadContent('photos'));
    expect(categories()).toEqual(['summary', 'summary', 'photos']);
    expect(result.current.selectedKey).toBe('photos');
    expect(result.current.contentLists.photos).toEqual([{ url: 'a' }, { url: 'b' }]);
    // The key is now the selected one, so the call returns before the summary refresh and the
    // total stays at three requests.
    await act(() => result.current.loadContent('photos'));
    expect(result.current.selectedKey).toBeNull();
    expect(categories()).toHaveLength(3);
  });

  it('a tap while the key loads is ignored', async () => {
    const { result } = await mount();
    let release!: () => void;
    // Bound before the spy is installed, so the replacement can pass requests on without calling
    // itself.
    const real = Api.get.bind(Api);
    const spy = jest.spyOn(Api, 'get').mockImplementation(async (path, query) => {
      if (query?.category === 'photos') await new Promise<void>((r) => (release = r));
      return real(path, query);
    });
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.loadContent('photos');
      // The hook refreshes the summary before it marks the key as loading. This timer turn lets
      // that finish, so the photos request is reached and release gets assigned.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current.loadingKeys.has('photos')).toBe(true);
    // The key is already selected at this point, so without the check of loadingKeys this tap
    // would collapse the category.
    await act(() => result.current.loadContent('photos'));
    release();
    await act(() => first);
    expect(categories().filter((c) => c === 'photos')).toHaveLength(1);
    expect(result.current.loadingKeys.size).toBe(0);
    spy.mockRestore();
  });

  it('an empty "posts" of a person is filled from stories then posts, with url and type', async () => {
    const { result } = await mount();
    await act(() => result.current.loadContent('posts'));
    expect(api.seen.at(-2)?.query).toEqual({ category: 'posts', userId: 'u 7', username: 'ann' });
    expect(api.seen.at(-1)?.path).toBe('/api/velotica/stories/user/u%207');
    // The story entry 4 is no object and is dropped. The post gains url from media_url and type
    // from media_type, and keeps its own fields.
    expect(result.current.contentLists.posts).toEqual([
      { id: 's', url: '/s.jpg' },
      { id: 'p', media_url: '/p.jpg', media_type: 'photo', url: '/p.jpg', type: 'photo' },
    ]);
    // The summary said 1; the length of the loaded list, one story plus one post, replaces it.
    expect(result.current.counts.posts).toBe(2);
  });

  it.each([
    ['a bot', { kind: 'bot', peerId: 'u 7', username: 'ann' }],
    ['a person without id', { kind: 'user', peerId: '', username: 'ann' }],
    ['a group', { kind: 'group', peerId: 'u 7', username: 'ann' }],
  ] as const)('%s never asks for stories', async (_n, peer) => {
    const { result } = await mount(peer);
    await act(() => result.current.loadContent('posts'));
    expect(api.seen.some((r) => r.path.includes('stories'))).toBe(false);
    expect(result.current.contentLists.posts).toEqual([]);
  });

  it('a failed load leaves the category expanded and empty; a failed refresh keeps the counts', async () => {
    const { result } = await mount();
    // Set after mounting, so the first summary has succeeded and there are counts to keep.
    byCategory.photos = httpError(500, {});
    byCategory.summary = httpError(500, {});
    await act(() => result.current.loadContent('photos'));
    expect(result.current.selectedKey).toBe('photos');
    expect(result.current.loadingKeys.size).toBe(0);
    expect(result.current.contentLists.photos).toEqual([]);
    expect(result.current.counts).toEqual({ photos: 2, posts: 1 });
  });

  it('a refresh with the same counts keeps them as they were; a changed count replaces them', async () => {
    const { result } = await mount();
    const before = result.current.counts;
    await act(() => result.current.refreshSummary());
    // toBe compares identity: an equal copy would fail here, because a new object makes the panel
    // render again.
    expect(result.current.counts).toBe(before);
    byCategory.summary = { counts: { photos: 3, posts: 1 } };
    await act(() => result.current.refreshSummary());
    expect(result.current.counts).toEqual({ photos: 3, posts: 1 });
    // Two known keys against one received count as a change, and the new object replaces the old
    // one instead of being merged, so posts disappears.
    byCategory.summary = { counts: { photos: 3 } };
    await act(() => result.current.refreshSummary());
    expect(result.current.counts).toEqual({ photos: 3 });
  });

  it('a failed first summary ends loading with no categories', async () => {
    // An array in place of the counts object yields no categories, and loading must still end.
    byCategory.summary = { counts: [1] };
    const { result } = await mount();
    expect(result.current.loading).toBe(false);
    expect(result.current.availableKeys).toEqual([]);
  });
});
