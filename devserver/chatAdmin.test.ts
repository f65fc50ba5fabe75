/** @jest-environment node */
import { SEED_CHATS } from './seed';
import { call, signIn, startServer, type TestServer } from './testing';

/**
 * In the book club Carol may edit and invite, Alice is refused both, and Demo starts outside it.
 */
let server: TestServer;
let carol: string;
let alice: string;
let demo: string;

beforeEach(async () => {
  server = await startServer();
  carol = await signIn(server, 'carol', 'carol123');
  alice = await signIn(server, 'alice', 'alice123');
  demo = await signIn(server, 'demo', 'demo123');
});

afterEach(async () => {
  await server.close();
});

const club = SEED_CHATS.bookClub;

describe('editing a chat', () => {
  // Alice's body is one that could pass, so her 403 is about rights. 'Bad Id' has a space and
  // capitals, 'ab' is two characters long, and 'velotica_news' is refused although its form is
  // like that of 'book_club'. An empty public_id is accepted.
  it.each([
    ['alice', { description: 'x' }, 403],
    ['carol', { public_id: 'Bad Id' }, 400],
    ['carol', { public_id: 'ab' }, 400],
    ['carol', { public_id: 'velotica_news' }, 400],
    ['carol', { public_id: 'book_club' }, 200],
    ['carol', { public_id: '' }, 200],
    ['carol', { description: '  Monthly  ' }, 200],
  ])('%s posting %j gets %i', async (who, body, status) => {
    const token = who === 'carol' ? carol : alice;
    expect((await call(server, 'POST', `chats/${club}/edit`, { token, body })).status).toBe(status);
  });
});

describe('invites', () => {
  it('owners and admins get a token the invite join accepts, in each reply form', async () => {
    expect((await call(server, 'POST', `chats/${club}/invites`, { token: alice, body: {} })).status).toBe(
      403,
    );
    const first = (await call(server, 'POST', `chats/${club}/invites`, { token: carol, body: {} })).body;
    // The default reply has both parts at the top level, and the link is the token behind '/i/+'.
    expect(first.link).toBe(`/i/+${first.token}`);
    // Changes the form of later replies on this server, so it must come before the invite it is
    // meant to shape.
    await call(server, 'POST', '/__dev/invite-reply', { body: { form: 'invite.token' } });
    const second = (await call(server, 'POST', `chats/${club}/invites`, { token: carol, body: {} })).body;
    expect(Object.keys(second).sort()).toEqual(['invite', 'ok']);
    await call(server, 'POST', '/__dev/invite-reply', { body: { form: 'data.link' } });
    const third = (await call(server, 'POST', `chats/${club}/invites`, { token: carol, body: {} })).body;
    expect(third.data.link).toMatch(/^\/i\/\+/);
    // Demo joins with the token taken from the nested form, which proves that it works and not
    // just that it has the right place in the reply.
    const joined = await call(server, 'POST', `invites/${second.invite.token}/join`, {
      token: demo,
      body: {},
    });
    expect(joined.body.chatId).toBe(club);
  });
});

describe('joining and leaving', () => {
  it("a channel's subscriber may join its discussion; leaving removes the member", async () => {
    const news = (await call(server, 'GET', 'chats', { token: demo })).body.chats.find(
      (c: any) => c.id === SEED_CHATS.veloticaNews,
    );
    expect(news.discussion_chat_id).toBe(SEED_CHATS.newsDiscussion);
    // Must run before Demo leaves the channel: the subscription is what lets Demo in, and Carol,
    // who lacks it, gets 403 below.
    expect(
      (await call(server, 'POST', `chats/${SEED_CHATS.newsDiscussion}/join`, { token: demo })).status,
    ).toBe(200);
    expect(
      (await call(server, 'POST', `chats/${SEED_CHATS.newsDiscussion}/join`, { token: carol })).status,
    ).toBe(403);
    await call(server, 'POST', `chats/${SEED_CHATS.veloticaNews}/leave`, { token: demo, body: {} });
    // The list is fetched again, so the leave is judged by its effect rather than by its reply.
    const after = (await call(server, 'GET', 'chats', { token: demo })).body.chats.map((c: any) => c.id);
    expect(after).not.toContain(SEED_CHATS.veloticaNews);
  });
});
