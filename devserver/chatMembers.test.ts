/** @jest-environment node */
import { SEED_CHATS } from './seed';
import { call, signIn, startServer, type TestServer } from './testing';

/**
 * Alice owns the news channel and Demo is a plain reader of it.
 */
let server: TestServer;
let alice: string;
let demo: string;

beforeEach(async () => {
  server = await startServer();
  alice = await signIn(server, 'alice', 'alice123');
  demo = await signIn(server, 'demo', 'demo123');
});

afterEach(async () => {
  await server.close();
});

const news = SEED_CHATS.veloticaNews;

describe('channel members', () => {
  it('the owner adds, changes and removes; the owner row and readers are refused', async () => {
    // Fetches the list anew on every call, so each step is checked against the server's state and
    // not against an earlier copy.
    const members = async () =>
      (await call(server, 'GET', `chats/${news}/members`, { token: alice })).body.members as Record<
        string,
        unknown
      >[];
    // The order counts in this comparison: the owner comes first.
    expect((await members()).map((m) => m.username)).toEqual(['alice', 'demo', 'bob']);
    expect(
      (await call(server, 'POST', `chats/${news}/add-member`, { token: alice, body: { username: 'carol' } }))
        .status,
    ).toBe(200);
    // Carol has to be added first, since the role is changed on her member row.
    expect(
      (
        await call(server, 'POST', `chats/${news}/role`, {
          token: alice,
          body: { username: 'carol', role: 'admin' },
        })
      ).status,
    ).toBe(200);
    expect((await members()).find((m) => m.username === 'carol')?.role).toBe('admin');
    // Alice is the owner and still gets 403 for her own row, so the owner role can't be given up
    // this way.
    expect(
      (
        await call(server, 'POST', `chats/${news}/role`, {
          token: alice,
          body: { username: 'alice', role: 'member' },
        })
      ).status,
    ).toBe(403);
    // Bob really is a member, so the 403 is about Demo's rights and not about a missing target.
    expect(
      (await call(server, 'POST', `chats/${news}/remove-member`, { token: demo, body: { username: 'bob' } }))
        .status,
    ).toBe(403);
    expect(
      (
        await call(server, 'POST', `chats/${news}/remove-member`, {
          token: alice,
          body: { username: 'carol' },
        })
      ).status,
    ).toBe(200);
    expect((await members()).map((m) => m.username)).not.toContain('carol');
  });

  it('shared media answers a summary and categories to members only', async () => {
    const summary = await call(server, 'GET', `chats/${news}/media?category=summary`, { token: demo });
    // The count is the text '3' here, while the demoAlice chat in the next test gives the number
    // 3; a reader of these counts has to take both.
    expect(summary.body.counts.photos).toBe('3');
    const files = await call(server, 'GET', `chats/${news}/media?category=files`, { token: demo });
    expect(files.body.items[0].filename).toBe('report.pdf');
    expect(
      (await call(server, 'GET', `chats/${SEED_CHATS.bookClub}/media?category=files`, { token: demo }))
        .status,
    ).toBe(403);
  });

  it('each seeded chat has its own shelf: a failing category, a 75-photo group, a text count', async () => {
    // Demo is the default reader; the book club's photos are asked for as Alice because Demo isn't
    // a member there.
    const get = (chat: string, category: string, token = demo) =>
      call(server, 'GET', `chats/${chat}/media?category=${category}`, { token });
    expect((await get(SEED_CHATS.demoAlice, 'summary')).body.counts).toMatchObject({ posts: 2, photos: 3 });
    // One category fails while the summary and the posts of the same chat still answer.
    expect((await get(SEED_CHATS.demoAlice, 'files')).status).toBe(500);
    // The summary above counts 2 posts and the list is empty, so a count is no promise of items.
    expect((await get(SEED_CHATS.demoAlice, 'posts')).body.items).toEqual([]);
    const photos = (await get(SEED_CHATS.bookClub, 'photos', alice)).body.items as { url?: string }[];
    // `== null` catches both a null and an absent url: 11 of the 75 photos have none, 64 do.
    expect([photos.length, photos.filter((p) => p.url == null).length]).toEqual([75, 11]);
    const chats = (await call(server, 'GET', 'chats', { token: alice })).body.chats as Record<
      string,
      unknown
    >[];
    // Text again, where the group in the chat list tests has a number. The `?.` turns a missing
    // chat into a failed comparison instead of a thrown error.
    expect(chats.find((c) => c.id === SEED_CHATS.bookClub)?.member_count).toBe('5');
  });
});
