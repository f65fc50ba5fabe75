/** @jest-environment node */
import { SEED_CHATS, SEED_USERS } from './seed';
import { call, openSocket, signIn, startServer, type TestServer, type TestSocket } from './testing';

let server: TestServer;
let demo: string;
let alice: string;
let bob: string;
const sockets: TestSocket[] = [];

beforeEach(async () => {
  server = await startServer();
  demo = await signIn(server, 'demo', 'demo123');
  alice = await signIn(server, 'alice', 'alice123');
  bob = await signIn(server, 'bob', 'bob123');
});

afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await server.close();
});

async function history(token: string, chatId: string) {
  const res = await call(server, 'GET', 'messages', { token, query: { chat_id: chatId, chatId } });
  return res.body as { messages: any[]; mustJoin: boolean };
}

describe('link previews', () => {
  it.each([
    [
      'https://example.com/velotica',
      { title: expect.stringContaining('Velotica'), finalUrl: 'https://example.com/velotica/' },
    ],
    ['https://trick.example.net', { finalUrl: 'javascript:alert(1)', image: '' }],
  ])('answers %s from the fixtures', async (url, preview) => {
    const res = await call(server, 'POST', 'link-preview', { token: demo, body: { url } });
    expect(res.status).toBe(200);
    expect(res.body.preview).toMatchObject({ url, ...preview });
  });

  it('gives a picture address on this server, null for an unknown address, and wants a sign-in', async () => {
    const known = await call(server, 'POST', 'link-preview', {
      token: demo,
      body: { url: 'https://example.com/velotica' },
    });
    expect(known.body.preview.image).toBe(`${server.url}/media/photos/lake.svg`);
    const unknown = await call(server, 'POST', 'link-preview', {
      token: demo,
      body: { url: 'https://x.com' },
    });
    expect(unknown.body).toEqual({ preview: null });
    expect((await call(server, 'POST', 'link-preview', { body: { url: 'https://x.com' } })).status).toBe(401);
  });

  it('counts requests per path under the dev controls', async () => {
    for (let i = 0; i < 2; i++) {
      await call(server, 'POST', 'link-preview', { token: demo, body: { url: 'https://x.com' } });
    }
    const res = await call(server, 'GET', '/__dev/request-counts', {
      query: { path: '/api/velotica/link-preview' },
    });
    expect(res.body).toEqual({ counts: { '/api/velotica/link-preview': 2 } });
  });
});

describe('deleting', () => {
  it('hides a message for the one user who deletes it for themselves', async () => {
    const mine = await openSocket(server, demo);
    const theirs = await openSocket(server, alice);
    sockets.push(mine, theirs);
    const [first] = (await history(demo, SEED_CHATS.demoAlice)).messages;
    const res = await call(server, 'POST', `messages/${first.id}/delete`, {
      token: demo,
      body: { scope: 'me' },
    });
    expect(res.body).toEqual({ ok: true });
    expect(await mine.next((f) => f.type === 'delete')).toMatchObject({ messageId: first.id });
    expect((await history(demo, SEED_CHATS.demoAlice)).messages.map((m) => m.id)).not.toContain(first.id);
    expect((await history(alice, SEED_CHATS.demoAlice)).messages[0]).toMatchObject({
      id: first.id,
      deleted: false,
    });
  });

  it.each([
    ["the admin deletes a member's", () => alice, SEED_USERS.bob.id, 200],
    ["the owner deletes the admin's", () => demo, SEED_USERS.alice.id, 200],
    ["a member deletes the admin's", () => bob, SEED_USERS.alice.id, 403],
  ])('in a group, %s message for everyone', async (_case, token, author, status) => {
    const list = (await history(demo, SEED_CHATS.weekendTrip)).messages;
    const target = list.find((m) => m.user_id === author);
    const res = await call(server, 'POST', `messages/${target.id}/delete`, {
      token: token(),
      body: { scope: 'all' },
    });
    expect(res.status).toBe(status);
    expect(
      (await history(demo, SEED_CHATS.weekendTrip)).messages.find((m) => m.id === target.id).deleted,
    ).toBe(status === 200);
  });

  it('refuses an unknown scope', async () => {
    const [first] = (await history(demo, SEED_CHATS.demoAlice)).messages;
    const res = await call(server, 'POST', `messages/${first.id}/delete`, {
      token: alice,
      body: { scope: 'both' },
    });
    expect(res.status).toBe(400);
  });
});

describe('joining a public channel', () => {
  it('asks a non-member to join until they do, then shows the history', async () => {
    const carol = await signIn(server, 'carol', 'carol123');
    expect(await history(carol, SEED_CHATS.veloticaNews)).toMatchObject({ messages: [], mustJoin: true });
    expect(
      (await call(server, 'POST', `chats/${SEED_CHATS.veloticaNews}/join`, { token: carol })).status,
    ).toBe(200);
    const after = await history(carol, SEED_CHATS.veloticaNews);
    expect(after.mustJoin).toBe(false);
    expect(after.messages.length).toBeGreaterThan(0);
  });
});
