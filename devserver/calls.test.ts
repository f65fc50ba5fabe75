/** @jest-environment node */
import { SEED_USERS } from './seed';
import { call, openSocket, signIn, startServer, type TestServer, type TestSocket } from './testing';

let server: TestServer;
/**
 * A new list for each test, so the cleanup closes the sockets of the test that just ran.
 */
let sockets: TestSocket[];
let demo: string;
let alice: string;

beforeEach(async () => {
  server = await startServer();
  sockets = [];
  demo = await signIn(server, 'demo', 'demo123');
  alice = await signIn(server, 'alice', 'alice123');
});

afterEach(async () => {
  // Sockets go first, so none from this list is left open when the server is told to close.
  for (const s of sockets) s.close();
  await server.close();
});

/**
 * Use this rather than `openSocket` directly: a socket that isn't pushed here stays open after the
 * test.
 */
async function socket(token: string) {
  const s = await openSocket(server, token);
  sockets.push(s);
  return s;
}

/** Demo calls Alice; both have a socket. */
async function demoCallsAlice() {
  // Alice's socket has to be open before the call starts to receive `incoming_call`. Waiting for
  // that frame means the phone is ringing by the time this returns.
  const ringing = await socket(alice);
  const caller = await socket(demo);
  const started = await call(server, 'POST', 'calls/start', {
    token: demo,
    body: { peerId: SEED_USERS.alice.id, video: false },
  });
  await ringing.next((f) => f.type === 'incoming_call');
  return { callId: String(started.body.callId), roomId: String(started.body.roomId), ringing, caller };
}

/**
 * `token` is the bearer of the person asking, not the call token that comes back in the reply.
 */
const tokenFor = (token: string, body: object) => call(server, 'POST', 'livekit-token', { token, body });

/** A frame that goes through after the one under test, so its absence can be told. */
async function settled(s: TestSocket, from: TestSocket) {
  // The ping travels on the sender's own connection behind its earlier frames, so the pong tells
  // that those were read. The short wait leaves time for a relayed frame to reach `s` over its
  // separate connection.
  from.send({ type: 'ping' });
  await from.next((f) => f.type === 'pong');
  await new Promise((r) => setTimeout(r, 50));
  return s.frames.map((f) => f.type);
}

describe('calls/start', () => {
  it('answers 409 for a peer who is in a call or whose phone rings', async () => {
    // The call is left unanswered, so Bob's 409 comes from a ringing phone.
    await demoCallsAlice();
    const bob = await signIn(server, 'bob', 'bob123');
    const again = await call(server, 'POST', 'calls/start', {
      token: bob,
      body: { peerId: SEED_USERS.alice.id, video: false },
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ error: expect.any(String) });
  });
});

describe('livekit-token', () => {
  it('is refused until the callee accepts, then gives each party its own token', async () => {
    const { callId, roomId, ringing, caller } = await demoCallsAlice();
    const early = await tokenFor(demo, { roomId, callId });
    expect(early.status).toBe(409);
    expect(early.body).toEqual({ error: 'call_not_accepted' });

    // the caller cannot accept its own call
    caller.send({ type: 'call-accept', to: SEED_USERS.alice.id, callId, roomId });
    expect((await tokenFor(demo, { roomId, callId })).status).toBe(409);

    ringing.send({ type: 'call-accept', to: SEED_USERS.demo.id, callId, roomId });
    // Once the accept has been relayed, the server has handled it; asking for a token sooner could
    // still give 409.
    await caller.next((f) => f.type === 'call-accept');
    // The token joins the call id and the user: it ends in 10 for Demo and 11 for Alice, so a
    // mixed-up party would show.
    expect((await tokenFor(demo, { roomId, callId })).body).toEqual({
      url: expect.stringMatching(/^wss?:\/\//),
      token: `dev.${callId}.10`,
    });
    expect((await tokenFor(alice, { roomId, callId })).body.token).toBe(`dev.${callId}.11`);

    ringing.send({ type: 'call-end', to: SEED_USERS.demo.id, callId });
    await caller.next((f) => f.type === 'call-end');
    // 410 marks a call that is over, unlike the 409 for one not accepted yet.
    expect((await tokenFor(demo, { roomId, callId })).status).toBe(410);
  });

  // The patch is spread last over a valid body, so a row spoils one thing. The call is still
  // ringing, yet no row expects 409: these checks come before the one for acceptance.
  it.each([
    ['a user outside the call', 'bob', {}, 403],
    ['an unknown call', 'demo', { callId: 'nope' }, 404],
    ['another room', 'demo', { roomId: 'velotica_call_other' }, 400],
    ['no sign-in', null, {}, 401],
  ])('refuses %s', async (_l, who, patch, status) => {
    const { callId, roomId } = await demoCallsAlice();
    const token = who === 'bob' ? await signIn(server, 'bob', 'bob123') : who === 'demo' ? demo : undefined;
    const res = await call(server, 'POST', 'livekit-token', { token, body: { roomId, callId, ...patch } });
    expect(res.status).toBe(status);
  });

  // Keys are listed in alphabetical order because the test sorts what it receives.
  it.each([
    ['no-token', ['url']],
    ['alt-keys', ['participantToken', 'serverUrl']],
    ['no-address', ['token']],
    ['normal', ['token', 'url']],
  ])('a test control shapes the reply: %s', async (shape, keys) => {
    const { callId, roomId, ringing, caller } = await demoCallsAlice();
    ringing.send({ type: 'call-accept', to: SEED_USERS.demo.id, callId, roomId });
    await caller.next((f) => f.type === 'call-accept');
    // The shape is set on the server without a sign-in, and has to be set before the token is
    // requested.
    expect((await call(server, 'POST', '/__dev/livekit-token', { body: { shape } })).status).toBe(200);
    expect(Object.keys((await tokenFor(demo, { roomId, callId })).body).sort()).toEqual(keys);
  });
});

describe('call signal relay', () => {
  it('drops a signal from someone outside the call, or addressed past the other party', async () => {
    const { callId, ringing, caller } = await demoCallsAlice();
    const bob = await socket(await signIn(server, 'bob', 'bob123'));
    // Two frames come from an outsider, one to each party; the third comes from a real party but
    // is addressed to the outsider.
    bob.send({ type: 'call-end', to: SEED_USERS.demo.id, callId });
    bob.send({ type: 'call-end', to: SEED_USERS.alice.id, callId });
    caller.send({ type: 'call-end', to: SEED_USERS.bob.id, callId });
    expect(await settled(caller, bob)).not.toContain('call-end');
    // These two checks read frames already collected and rely on the wait inside `settled`.
    expect(ringing.frames.map((f) => f.type)).not.toContain('call-end');
    expect(bob.frames.map((f) => f.type)).not.toContain('call-end');
    // The newest call is at index 0. Its status is still 'ringing', so the dropped signals didn't
    // change the call's state either.
    const history = (await call(server, 'GET', 'calls', { token: alice })).body.calls;
    expect(history[0]).toMatchObject({ id: callId, status: 'ringing' });
  });
});
