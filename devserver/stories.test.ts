/** @jest-environment node */
import { call, signIn, startServer, uploadFile, type TestServer } from './testing';

/**
 * Assigned afresh by beforeEach. `demo` and `alice` hold bearer tokens, not user names or ids.
 */
let server: TestServer;
let demo: string;
let alice: string;

/**
 * Eight bytes are no complete picture, yet the tests below expect it to be accepted as an image,
 * so the upload route must go by what the client declares and not insist on a decodable file.
 */
const PNG = { name: 'a.png', type: 'image/png', data: Buffer.from('89504e470d0a1a0a', 'hex') };

beforeEach(async () => {
  // The server has to be listening before anyone signs in, because signIn posts to `server.url`.
  server = await startServer();
  demo = await signIn(server, 'demo', 'demo123');
  alice = await signIn(server, 'alice', 'alice123');
});

afterEach(async () => {
  // A server left listening would hold its port and could keep the Node process from ending after
  // the tests.
  await server.close();
});

/**
 * Builds a body that stories/create accepts. `extra` is spread last and replaces whole top-level
 * fields: passing `overlays: { media_aspect: 1 }` leaves no `items` at all, which one of the
 * refusal cases relies on. Each call returns a new object, so a test can call it again to get the
 * expected value.
 */
function story(url: string, extra: Record<string, unknown> = {}) {
  return {
    url,
    type: 'photo',
    caption: 'hi',
    tags: ['#a'],
    muted: false,
    overlays: { items: [{ type: 'text', text: 'x', x: 0.5, y: 0.5 }], media_aspect: 2 },
    drawing: [
      {
        color: '#ffffffff',
        width: 3,
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ],
      },
    ],
    ...extra,
  };
}

describe('uploads', () => {
  it('stores the file under /media/uploads/ and serves it back', async () => {
    const res = await uploadFile(server, demo, PNG);
    expect(res.status).toBe(200);
    // The number after `up` is left open, but toEqual still fails on an additional field in the
    // reply.
    expect(res.body).toEqual({
      url: expect.stringMatching(/^\/media\/uploads\/up\d+\/a\.png$/),
      media_type: 'image',
    });
    // The url starts with a slash, so `call` uses it as it stands and does not put the API prefix
    // in front.
    const served = await call(server, 'GET', res.body.url);
    expect(served.status).toBe(200);
    // Only the type is compared, because `call` decodes the body as UTF-8 text and that would
    // change binary bytes.
    expect(served.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['no token', '', 'file', 401],
    ['another field', 'demo', 'photo', 400],
  ])('refuses an upload with %s', async (_n, who, field, status) => {
    // The table is built before beforeEach has run, when no token exists yet. The rows therefore
    // carry the marker 'demo', and the real token is looked up here.
    const res = await uploadFile(server, who === 'demo' ? demo : '', PNG, field);
    expect(res.status).toBe(status);
  });
});

describe('stories/create', () => {
  it('publishes a story that the feed returns with both documents as JSON texts', async () => {
    const { body: up } = await uploadFile(server, demo, PNG);
    const res = await call(server, 'POST', 'stories/create', { token: demo, body: story(up.url) });
    expect(res.status).toBeLessThan(300);
    // Published by demo but read by alice, so this also shows that the story reaches another user.
    const feed = await call(server, 'GET', 'stories/feed', { token: alice });
    // Seeded stories are in the same feed, so the new one is found by its upload url and not by
    // its position.
    const mine = feed.body.stories.find((s: any) => s.media_url === up.url);
    expect(mine).toMatchObject({ media_type: 'photo', caption: 'hi', tags: ['#a'] });
    // Parsing before comparing keeps key order and spacing in the stored text from mattering.
    expect(JSON.parse(mine.overlays_json)).toEqual(story(up.url).overlays);
    expect(JSON.parse(mine.drawing_json)).toEqual(story(up.url).drawing);
  });

  // Rows hold functions because the upload url is only known once the test runs. Apart from the
  // two url cases, each spoils one field of an otherwise valid story, so a 400 points to that
  // field.
  it.each([
    ['a url nobody uploaded', (url: string) => story(`${url}x`)],
    ['a url another user uploaded', () => null],
    ['a bad type', (url: string) => story(url, { type: 'gif' })],
    ['tags that are not texts', (url: string) => story(url, { tags: ['#a', 3] })],
    ['overlays without items', (url: string) => story(url, { overlays: { media_aspect: 1 } })],
    ['a zero aspect', (url: string) => story(url, { overlays: { items: [], media_aspect: 0 } })],
    ['a text aspect', (url: string) => story(url, { overlays: { items: [], media_aspect: '1' } })],
    ['drawing not a list', (url: string) => story(url, { drawing: {} })],
  ])('refuses %s', async (_n, make) => {
    const { body: up } = await uploadFile(server, demo, PNG);
    const { body: theirs } = await uploadFile(server, alice, PNG);
    // The row for another user's url returns null and so falls through to a valid story built on
    // alice's upload, posted with demo's token. Only the ownership of the file is wrong there.
    const body = make(up.url) ?? story(theirs.url);
    const res = await call(server, 'POST', 'stories/create', { token: demo, body });
    expect(res.status).toBe(400);
  });
});

describe('search and the seeded feed', () => {
  it('finds users by name or display name, leaving out the caller', async () => {
    // The upper-case query has to match the lower-case names 'sunny' and 'susie', so the search
    // must ignore case.
    const res = await call(server, 'GET', 'search', { token: demo, query: { q: 'SU' } });
    expect(res.body.users.map((u: any) => u.username)).toEqual(['sunny', 'susie']);
    expect(res.body.users[0]).toMatchObject({
      id: '60',
      username: 'sunny',
      display_name: 'Sunny Hale',
      avatar_url: null,
    });
    // The query is the caller's own user name, so an empty list shows that the caller was left out
    // and not merely unmatched.
    const self = await call(server, 'GET', 'search', { token: demo, query: { q: 'demo' } });
    expect(self.body.users).toEqual([]);
    expect((await call(server, 'GET', 'search', { query: { q: 'su' } })).status).toBe(401);
  });

  it('hands out layer documents as an object, a text of a list and a text of an object', async () => {
    const feed = await call(server, 'GET', 'stories/feed', { token: demo });
    // Reduces each story that has overlays to the form it arrived in: a text that parses to an
    // array gives 'list text', another text 'object text', and an already decoded value 'object'.
    // Stories with null or absent overlays are dropped first.
    const forms = feed.body.stories
      .filter((s: any) => s.overlays_json != null)
      .map((s: any) =>
        typeof s.overlays_json === 'string'
          ? Array.isArray(JSON.parse(s.overlays_json))
            ? 'list text'
            : 'object text'
          : 'object',
      );
    // Exact order and count matter: a further seeded story with overlays, or a changed feed order,
    // breaks this.
    expect(forms).toEqual(['list text', 'object text', 'object']);
  });
});

describe('per-story requests', () => {
  // Takes the id from demo's feed, so it depends on the seed giving alice a story that demo can
  // see.
  async function aliceStory(): Promise<string> {
    const feed = await call(server, 'GET', 'stories/feed', { token: demo });
    return feed.body.stories.find((s: any) => s.username === 'alice').id;
  }

  it('records views, likes and comments per user, as the feed and the lists show them', async () => {
    const id = await aliceStory();
    expect((await call(server, 'POST', `stories/${id}/view`, { token: demo })).status).toBe(200);
    expect((await call(server, 'POST', `stories/${id}/like`, { token: demo })).status).toBe(200);
    const feed = await call(server, 'GET', 'stories/feed', { token: demo });
    // `viewed` is a boolean while `liked` is the text 't'; clients have to cope with both forms.
    expect(feed.body.stories.find((s: any) => s.id === id)).toMatchObject({ viewed: true, liked: 't' });
    const likes = await call(server, 'GET', `stories/${id}/likes`, { token: alice });
    expect(likes.body.likes).toEqual([
      expect.objectContaining({ username: 'demo', display_name: 'Demo User' }),
    ]);

    // Three spaces count as an empty comment. The list checked below holds only 'nice', which
    // shows that the refused one was not stored.
    expect(
      (await call(server, 'POST', `stories/${id}/comment`, { token: demo, body: { comment: '   ' } })).status,
    ).toBe(400);
    await call(server, 'POST', `stories/${id}/comment`, { token: demo, body: { comment: 'nice' } });
    const comments = await call(server, 'GET', `stories/${id}/comments`, { token: alice });
    expect(comments.body.comments).toEqual([expect.objectContaining({ comment: 'nice', username: 'demo' })]);
  });

  it('shows the views and allows deletion to the author only', async () => {
    const id = await aliceStory();
    // Recorded first so that alice's list of views has an entry to show.
    await call(server, 'POST', `stories/${id}/view`, { token: demo });
    expect((await call(server, 'GET', `stories/${id}/views`, { token: demo })).status).toBe(403);
    const views = await call(server, 'GET', `stories/${id}/views`, { token: alice });
    expect(views.body.views.map((v: any) => v.username)).toEqual(['demo']);
    // The refused attempt must come before alice's own deletion. Afterwards the story is gone and
    // even a view by demo gets 404.
    expect((await call(server, 'DELETE', `stories/${id}`, { token: demo })).status).toBe(403);
    expect((await call(server, 'DELETE', `stories/${id}`, { token: alice })).status).toBe(200);
    expect((await call(server, 'POST', `stories/${id}/view`, { token: demo })).status).toBe(404);
  });

  it('hides a story from people who share no chat with its author', async () => {
    const id = await aliceStory();
    // A newly registered user shares no chat with alice, unlike demo, who finds her story in the
    // feed.
    await call(server, 'POST', 'register', { body: { username: 'loner', password: 'x' } });
    const loner = await signIn(server, 'loner', 'x');
    // The same status as for a deleted story, not the 403 that demo gets for the author's actions,
    // so the reply does not tell the outsider that the story exists.
    expect((await call(server, 'GET', `stories/${id}/comments`, { token: loner })).status).toBe(404);
  });
});
