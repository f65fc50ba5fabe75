/** @jest-environment node */
import { SEED_CHATS, SEED_USERS } from './seed';
import {
  call,
  connectWithWsToken,
  openSocket,
  readPushStream,
  signIn,
  startServer,
  type TestServer,
  type TestSocket,
} from './testing';

let server: TestServer;
let sockets: TestSocket[];

beforeEach(async () => {
  server = await startServer();
  sockets = [];
});

afterEach(async () => {
  for (const s of sockets) s.close();
  await server.close();
});

async function socketFor(username: keyof typeof SEED_USERS) {
  const u = SEED_USERS[username];
  const token = await signIn(server, u.username, u.password);
  const socket = await openSocket(server, token);
  sockets.push(socket);
  return { token, socket };
}

async function framesOut(username: string, type: string) {
  const res = await call(server, 'GET', '/__dev/frames', { query: { username, direction: 'out', type } });
  return res.body.frames;
}

describe('socket token and connection', () => {
  it('hands out a socket token only to a signed-in user', async () => {
    expect((await call(server, 'POST', 'ws-token')).status).toBe(401);
    const token = await signIn(server, 'demo', 'demo123');
    const res = await call(server, 'POST', 'ws-token', { token });
    expect(res.status).toBe(200);
    expect(typeof res.body.token).toBe('string');
    expect(res.body.token).not.toBe(token);
  });

  it.each([
    ['an unknown token', async () => 'nope'],
    ['an empty token', async () => ''],
    [
      'a token already used',
      async () => {
        const token = await signIn(server, 'demo', 'demo123');
        const grant = (await call(server, 'POST', 'ws-token', { token })).body.token;
        const first = await connectWithWsToken(server, grant);
        await new Promise((r) => first.ws.once('open', r));
        sockets.push(first);
        return grant;
      },
    ],
    [
      'the token of a session that signed out',
      async () => {
        const token = await signIn(server, 'demo', 'demo123');
        const grant = (await call(server, 'POST', 'ws-token', { token })).body.token;
        await call(server, 'POST', 'logout', { token });
        return grant;
      },
    ],
  ])('closes a socket opened with %s with 4401', async (_label, makeToken) => {
    const socket = await connectWithWsToken(server, await makeToken());
    expect((await socket.closed).code).toBe(4401);
  });

  it('records frames in and out with the user id, and lists open sockets', async () => {
    const { socket } = await socketFor('demo');
    socket.send({ type: 'app-state', state: 'foreground' });
    socket.send('not json');
    await call(server, 'POST', '/__dev/emit', {
      body: { username: 'demo', frame: { type: 'profile-update' } },
    });
    await socket.next((f) => f.type === 'profile-update');

    const frames = (await call(server, 'GET', '/__dev/frames', { query: { username: 'demo' } })).body.frames;
    const summary = frames.map((f: any) => [f.direction, f.userId, f.frame.type ?? f.frame.raw]);
    expect(summary).toEqual([
      ['in', '10', 'ping'],
      ['out', '10', 'pong'],
      ['in', '10', 'app-state'],
      ['in', '10', 'not json'],
      ['out', '10', 'profile-update'],
    ]);

    const listed = (await call(server, 'GET', '/__dev/sockets')).body.sockets;
    expect(listed).toEqual([
      expect.objectContaining({ userId: '10', username: 'demo', open: true, appState: 'foreground' }),
    ]);
  });

  it('drops sockets server-side on request', async () => {
    const { socket: demo } = await socketFor('demo');
    const { socket: alice } = await socketFor('alice');
    const res = await call(server, 'POST', '/__dev/drop-sockets', { body: { username: 'demo' } });
    expect(res.body).toEqual({ ok: true, dropped: 1 });
    await demo.closed;
    const listed = (await call(server, 'GET', '/__dev/sockets')).body;
    expect(listed.sockets.map((s: any) => [s.username, s.open])).toEqual([
      ['demo', false],
      ['alice', true],
    ]);
    expect(listed.byUser).toEqual({
      [SEED_USERS.demo.id]: { username: 'demo', open: 0, closed: 1 },
      [SEED_USERS.alice.id]: { username: 'alice', open: 1, closed: 0 },
    });
    expect(alice.ws.readyState).toBe(alice.ws.OPEN);
  });

  it('emits a frame to every socket of one user', async () => {
    const a = await socketFor('demo');
    const b = await openSocket(server, a.token);
    sockets.push(b);
    const res = await call(server, 'POST', '/__dev/emit', {
      body: { userId: '10', frame: { type: 'pin', chatId: '101' } },
    });
    expect(res.body).toEqual({ ok: true, delivered: 2 });
    for (const s of [a.socket, b])
      expect(await s.next((f) => f.type === 'pin')).toEqual({ type: 'pin', chatId: '101' });
  });
});

describe('typing and call signals', () => {
  it('forwards typing to the other members of the chat with the typist named', async () => {
    const { socket: demo } = await socketFor('demo');
    const { socket: alice } = await socketFor('alice');
    const { socket: bob } = await socketFor('bob');
    demo.send({ type: 'typing', chatId: SEED_CHATS.weekendTrip });
    const expected = {
      type: 'typing',
      chatId: SEED_CHATS.weekendTrip,
      from: SEED_USERS.demo.id,
      username: 'demo',
      display_name: 'Demo User',
    };
    expect(await alice.next((f) => f.type === 'typing')).toEqual(expected);
    expect(await bob.next((f) => f.type === 'typing')).toEqual(expected);
    expect(await framesOut('demo', 'typing')).toEqual([]);
  });

  it('does not forward typing into a chat the typist is not in', async () => {
    const { socket: demo } = await socketFor('demo');
    await socketFor('carol');
    demo.send({ type: 'typing', chatId: SEED_CHATS.bookClub });
    demo.send({ type: 'ping' });
    await demo.next((f) => f.type === 'pong' && demo.frames.filter((x) => x.type === 'pong').length === 2);
    expect(await framesOut('carol', 'typing')).toEqual([]);
  });

  it.each(['call-accept', 'call-decline', 'call-end'])(
    'forwards %s to the other party of the call with the sender id',
    async (type) => {
      const { socket: demo } = await socketFor('demo');
      const { socket: alice } = await socketFor('alice');
      // Alice called Demo; Demo answers, declines or ends it
      const { id: callId } = server.store.addCall({
        id: '77',
        callerId: SEED_USERS.alice.id,
        calleeId: SEED_USERS.demo.id,
      });
      demo.send({ type, to: SEED_USERS.alice.id, callId, roomId: 'velotica_call_77', fromId: '666' });
      expect(await alice.next((f) => f.type === type)).toEqual({
        type,
        to: SEED_USERS.alice.id,
        callId: '77',
        roomId: 'velotica_call_77',
        fromId: SEED_USERS.demo.id,
        fromName: 'Demo User',
      });
    },
  );
});

describe('pushes', () => {
  it('stores the push token of the signed-in user', async () => {
    const token = await signIn(server, 'demo', 'demo123');
    const res = await call(server, 'POST', 'push/token_fast', {
      token,
      body: { token: 'fcm-abc', device_id: 'd1' },
    });
    expect(res.body).toEqual({ ok: true });
    expect(server.store.pushTokens.get('10')).toEqual([
      expect.objectContaining({ token: 'fcm-abc', device_id: 'd1' }),
    ]);
    expect(
      (await call(server, 'POST', 'push/token_fast', { body: { token: 'x', device_id: 'd' } })).status,
    ).toBe(401);
  });

  it('delivers the test pushes through the push stream', async () => {
    const token = await signIn(server, 'demo', 'demo123');
    expect((await call(server, 'POST', 'push/test', { token })).body).toEqual({ ok: true });
    const callTest = await call(server, 'POST', 'push/call-test', { token });
    expect(callTest.body).toEqual({ ok: true, callId: expect.any(String) });

    const [message, offer] = await readPushStream(server, token, 2);
    expect(message).toEqual({
      messageId: expect.any(String),
      data: expect.objectContaining({
        type: 'message',
        chatId: SEED_CHATS.demoService,
        messageId: message.messageId,
      }),
      notification: { title: 'Morvane', body: 'Test push notification' },
    });
    expect(offer.data).toMatchObject({
      type: 'call_offer',
      callId: callTest.body.callId,
      roomId: `velotica_call_${callTest.body.callId}`,
      fromId: '1',
      fromName: 'Morvane',
    });
  });

  it('delivers a push sent by the test controls to a connected stream', async () => {
    const token = await signIn(server, 'alice', 'alice123');
    const reading = readPushStream(server, token, 1);
    const sent = await call(server, 'POST', '/__dev/push', {
      body: {
        username: 'alice',
        push: { data: { type: 'message', chatId: '101', title: 'Hi', body: 'there' } },
      },
    });
    expect(sent.status).toBe(200);
    const [push] = await reading;
    expect(push).toMatchObject({
      data: { type: 'message', chatId: '101' },
      notification: { title: 'Hi', body: 'there' },
    });
    const listed = await call(server, 'GET', '/__dev/pushes', { query: { username: 'alice' } });
    expect(listed.body.pushes).toEqual([expect.objectContaining({ delivered: true, push })]);
  });

  it('refuses a push stream without a valid sign-in token', async () => {
    await expect(readPushStream(server, 'nope', 1)).rejects.toThrow('401');
  });
});

describe('links and invites', () => {
  it.each([
    ['JOINME', { type: 'invite', invite: { token: 'JOINME', title: 'Book Club' } }],
    [
      'publicchat',
      {
        type: 'public',
        chat: expect.objectContaining({ id: SEED_CHATS.publicLounge, title: 'Public Lounge' }),
      },
    ],
    [
      'bot/news_bot',
      { type: 'bot', chatId: SEED_CHATS.newsBot, bot: { display_name: 'News Bot', username: 'news_bot' } },
    ],
    [
      'bot/news_bot?start=ref%201',
      { type: 'bot', chatId: SEED_CHATS.newsBot, bot: { display_name: 'News Bot', username: 'news_bot' } },
    ],
  ])('resolves %s', async (code, reply) => {
    const token = await signIn(server, 'demo', 'demo123');
    const res = await call(server, 'GET', 'links/resolve', { token, query: { code } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(reply);
  });

  it.each(['nothing', 'bot/nobody', 'bot/alice', ''])('answers 404 for the unknown code %j', async (code) => {
    const token = await signIn(server, 'demo', 'demo123');
    const res = await call(server, 'GET', 'links/resolve', { token, query: { code } });
    expect(res).toMatchObject({ status: 404, body: { error: 'Link not found' } });
  });

  it('keeps the full bot code with its start parameter in the request log', async () => {
    const token = await signIn(server, 'demo', 'demo123');
    await call(server, 'GET', 'links/resolve', { token, query: { code: 'bot/news_bot?start=ref 1' } });
    const log = await call(server, 'GET', '/__dev/requests', { query: { path: 'links/resolve' } });
    expect(log.body.requests[0].query).toEqual({ code: 'bot/news_bot?start=ref 1' });
  });

  it('a bot link opens a new bot chat for a user who has none', async () => {
    const token = await signIn(server, 'bob', 'bob123');
    const res = await call(server, 'GET', 'links/resolve', { token, query: { code: 'bot/news_bot' } });
    const chat = server.store.chats.get(res.body.chatId)!;
    expect(chat.type).toBe('bot');
    expect([...chat.members.keys()].sort()).toEqual(['12', '20']);
  });

  it('joins by invite, also with a token that needs encoding', async () => {
    const token = await signIn(server, 'demo', 'demo123');
    const res = await call(server, 'POST', 'invites/JOINME/join', { token });
    expect(res.body).toMatchObject({ chatId: SEED_CHATS.bookClub });
    expect(server.store.chats.get(SEED_CHATS.bookClub)!.members.get('10')?.role).toBe('member');

    server.store.invites.set('a b/c', {
      token: 'a b/c',
      chatId: SEED_CHATS.publicLounge,
      title: 'Public Lounge',
    });
    const encoded = await call(server, 'POST', `invites/${encodeURIComponent('a b/c')}/join`, { token });
    expect(encoded.body).toMatchObject({ chatId: SEED_CHATS.publicLounge });

    expect(await call(server, 'POST', 'invites/NOPE/join', { token })).toMatchObject({
      status: 404,
      body: { error: 'Invite not found' },
    });
  });
});
