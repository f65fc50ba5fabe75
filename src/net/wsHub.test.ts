/*
 * Runs the hub against a fake socket, a scripted token endpoint and Jest's fake timers, so neither
 * the network nor real time is involved. A connect asks the axios adapter for a token and then
 * opens a fake socket, which the test opens, drops or feeds frames by hand. What the hub makes of
 * it is read from the sent frames, the shared connection flag, the call mocks and the chat
 * listeners. The reply queue and its counters are shared by all tests and reset before each one,
 * so a test must fill the queue before the connect that uses it.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { wsConnected } from '@/core/state';
import { socketFake } from '@/platform/socket/fake';

import { Api } from './api';
import { registerCallSignals } from './callSignals';
import { ChatRealtime, type ChatEvent } from './chatRealtime';
import { Session } from './session';
import { WsHub } from './wsHub';

const CallController = {
  onIncomingOffer: jest.fn(),
  onCallAccept: jest.fn(async () => undefined),
  onCallEndOrDecline: jest.fn(async () => undefined),
};
// Registered once for the whole file; the clearing before each test empties the recorded calls but
// keeps these mock implementations.
registerCallSignals(CallController);

type TokenReply = () => Promise<{ status: number; data: unknown }>;
/**
 * Replies are taken from the front, one per request. Once the queue is empty, requests succeed
 * with generated tokens, so a test scripts only the replies it cares about.
 */
let tokenReplies: TokenReply[] = [];
let tokenRequests = 0;
/**
 * Rises only for generated tokens, not for scripted replies: after four scripted failures the
 * fifth request still gets "t1".
 */
let tokenSeq = 0;

const ok = (data: unknown) => async () => ({ status: 200, data });
const failing = () => async () => ({ status: 500, data: { error: 'down' } });

const adapter: AxiosAdapter = async (cfg: InternalAxiosRequestConfig) => {
  tokenRequests++;
  const next = tokenReplies.shift() ?? ok({ token: `t${++tokenSeq}` });
  const r = await next();
  const response = { data: r.data, status: r.status, statusText: '', headers: {}, config: cfg };
  // A custom adapter has to reject bad statuses itself, since axios leaves that check to the
  // adapter. Without this throw a 500 would reach the hub as a reply without a token, which ends
  // the attempt instead of scheduling a retry.
  if (r.status >= 300) throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, cfg, {}, response);
  return response;
};

/** Lets pending promise callbacks run (the token request, the hub's awaits). */
async function settle() {
  // Advancing fake timers does not run promise callbacks, and waiting on a timer here would hang.
  // The 50 turns only need to exceed the longest chain of awaits between a request and its socket.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  Api._resetForTests();
  Api.client.defaults.adapter = adapter;
  Api.baseUrl = 'http://127.0.0.1:8787';
  tokenReplies = [];
  tokenRequests = 0;
  tokenSeq = 0;
  socketFake.reset();
  WsHub._resetForTests();
  ChatRealtime._resetForTests();
  jest.clearAllMocks();
});

afterEach(() => {
  // Comes before the real timers return, so that a pending reconnect is cleared by the same fake
  // clock that created it. It also makes a connect still under way give up.
  WsHub._resetForTests();
  jest.useRealTimers();
});

describe('WsHub._wsUri', () => {
  // Only scheme, host and port of the base address survive: "/base/" is cut off, port 8443 stays.
  // The scheme is compared without regard to case, while the host keeps its capitals.
  it.each([
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/api/velotica/ws?token=a%2Fb%20c'],
    ['https://chat.example.org', 'wss://chat.example.org/api/velotica/ws?token=a%2Fb%20c'],
    ['https://chat.example.org:8443/base/', 'wss://chat.example.org:8443/api/velotica/ws?token=a%2Fb%20c'],
    ['HTTPS://Chat.Example.org', 'wss://Chat.Example.org/api/velotica/ws?token=a%2Fb%20c'],
  ])('derives the address from %s', (base, uri) => {
    Api.baseUrl = base;
    expect(WsHub._wsUri('a/b c')).toBe(uri);
  });
});

describe('WsHub.connect', () => {
  it('opens one socket with the token, reports foreground once it opens and sets wsConnected', async () => {
    tokenReplies = [ok({ token: 'tok 1' })];
    await WsHub.connect();
    const socket = socketFake.last()!;
    expect(socket.url).toBe('ws://127.0.0.1:8787/api/velotica/ws?token=tok%201');
    // The flag turns true as soon as the socket is created, before it opens; the foreground frame
    // waits in the queue until then.
    expect(wsConnected.value).toBe(true);
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sentFrames()).toEqual([{ type: 'app-state', state: 'foreground' }]);
    expect(WsHub.state).toBe('open');
  });

  it('queues frames sent while the socket opens and sends them in order once open', async () => {
    await WsHub.connect();
    const socket = socketFake.last()!;
    WsHub.send({ type: 'call-accept', to: '7', callId: 'c1', roomId: 'r1' });
    expect(socket.sent).toEqual([]);
    socket.open();
    WsHub.send({ type: 'typing', chatId: '5' });
    // The foreground frame leads because connect queues it before returning. The typing frame goes
    // out directly, after the queue has been emptied.
    expect(socket.sentFrames().map((f) => f.type)).toEqual(['app-state', 'call-accept', 'typing']);
  });

  it('drops frames without a socket and never throws on one that cannot be encoded', async () => {
    expect(() => WsHub.send({ type: 'typing', chatId: '1' })).not.toThrow();
    await WsHub.connect();
    socketFake.last()!.open();
    const cyclic: Record<string, unknown> & { type: string } = { type: 'x' };
    cyclic.self = cyclic;
    expect(() => WsHub.send(cyclic)).not.toThrow();
    // The one frame is the foreground report. The frame sent before the connect was dropped, not
    // kept for the later socket.
    expect(socketFake.last()!.sent).toHaveLength(1);
  });

  it.each([
    ['an empty token', { token: '' }],
    ['a reply without a token', { ok: true }],
    ['a reply that is not an object', 'nope'],
  ])('stops without a retry on %s and keeps an open socket', async (_label, data) => {
    await WsHub.connect();
    const first = socketFake.last()!;
    first.open();
    tokenReplies = [ok(data)];
    await WsHub.connect();
    expect(wsConnected.value).toBe(false);
    // The hub returns on a missing token before it closes the held socket, so the flag is false
    // while the old socket lives on.
    expect(first.closedByApp).toBe(false);
    expect(socketFake.sockets).toHaveLength(1);
    jest.advanceTimersByTime(10_000);
    expect(tokenRequests).toBe(2);
  });

  it('repeats a failing token request every 3 s without end until one succeeds', async () => {
    tokenReplies = [failing(), failing(), failing(), failing()];
    await WsHub.connect();
    expect(wsConnected.value).toBe(false);
    expect(WsHub.state).toBe('waiting to reconnect');
    // Request i is due at 3000 × (i − 1) ms: still absent at 2999, made 1 ms later. The four
    // scripted failures cover requests 1 to 4, so the fifth succeeds and ends the loop of retries.
    for (let i = 2; i <= 5; i++) {
      jest.advanceTimersByTime(2999);
      await settle();
      expect(tokenRequests).toBe(i - 1);
      jest.advanceTimersByTime(1);
      await settle();
      expect(tokenRequests).toBe(i);
    }
    expect(socketFake.sockets).toHaveLength(1);
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(tokenRequests).toBe(5);
  });

  it('reconnects 3 s after a drop with a new token, without back-off', async () => {
    await WsHub.connect();
    for (let round = 1; round <= 3; round++) {
      const socket = socketFake.last()!;
      socket.open();
      socket.drop();
      expect(wsConnected.value).toBe(false);
      jest.advanceTimersByTime(2999);
      await settle();
      expect(socketFake.sockets).toHaveLength(round);
      jest.advanceTimersByTime(1);
      await settle();
      expect(socketFake.sockets).toHaveLength(round + 1);
      // The first connect used t1, so the socket that follows round 1 carries t2, and so on.
      expect(socketFake.last()!.url).toContain(`token=t${round + 1}`);
    }
    expect(wsConnected.value).toBe(true);
  });

  it('leaves exactly one open socket when connects overlap', async () => {
    let releaseFirst: () => void = () => undefined;
    tokenReplies = [
      () =>
        new Promise((resolve) => {
          // Holds the first request open until the test lets it go. By then the second connect has
          // taken a newer generation, so the late token "slow" is discarded without opening a
          // socket.
          releaseFirst = () => resolve({ status: 200, data: { token: 'slow' } });
        }),
      ok({ token: 'fast' }),
    ];
    const first = WsHub.connect();
    const second = WsHub.connect();
    await second;
    releaseFirst();
    await first;
    await settle();
    expect(socketFake.live().map((s) => s.url)).toEqual([expect.stringContaining('token=fast')]);
    expect(WsHub.channel).toBe(socketFake.live()[0]);
  });

  it('closes the previous socket on a new connect and that close schedules no reconnect', async () => {
    await WsHub.connect();
    const first = socketFake.last()!;
    first.open();
    await WsHub.connect();
    // The hub removes the old socket's handlers before closing it, so the close is not taken for a
    // drop. The two requests counted below are the two connects.
    expect(first.closedByApp).toBe(true);
    expect(socketFake.live()).toHaveLength(1);
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(tokenRequests).toBe(2);
  });

  it('disconnect closes the socket for good, also during a token request', async () => {
    await WsHub.connect();
    const socket = socketFake.last()!;
    socket.open();
    await WsHub.disconnect();
    expect(socket.closedByApp).toBe(true);
    expect(wsConnected.value).toBe(false);
    expect(WsHub.state).toBe('closed');

    let release: () => void = () => undefined;
    tokenReplies = [() => new Promise((r) => (release = () => r({ status: 200, data: { token: 'late' } })))];
    const pending = WsHub.connect();
    // Lets the request reach the adapter, which puts the real resolver into `release`. Without
    // this the call below would do nothing and `pending` would never finish.
    await settle();
    await WsHub.disconnect();
    release();
    await pending;
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(socketFake.live()).toHaveLength(0);
    expect(tokenRequests).toBe(2);
  });

  it('disconnect cancels a pending reconnect', async () => {
    tokenReplies = [failing()];
    await WsHub.connect();
    await WsHub.disconnect();
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(tokenRequests).toBe(1);
  });

  it('a socket that cannot be opened counts as a failure and is retried', async () => {
    // Opening the socket sits in the same try block as the token request, so its error takes the
    // same 3 s retry path.
    socketFake.failWith = new Error('bad address');
    await WsHub.connect();
    expect(wsConnected.value).toBe(false);
    socketFake.failWith = null;
    jest.advanceTimersByTime(3000);
    await settle();
    expect(socketFake.live()).toHaveLength(1);
  });
});

describe('WsHub dispatch', () => {
  async function openSocket() {
    await WsHub.connect();
    const socket = socketFake.last()!;
    socket.open();
    return socket;
  }

  // The last column is merged over the frame to form the expected payload. A room is made up only
  // when it is null or absent: id 42 gives "velotica_call_42", while an empty string is kept.
  it.each([
    ['incoming_call', { type: 'incoming_call', id: 42 }, 'onIncomingOffer', { roomId: 'velotica_call_42' }],
    [
      'incoming_call with an empty room',
      { type: 'incoming_call', callId: 'c', roomId: '' },
      'onIncomingOffer',
      { roomId: '' },
    ],
    [
      'incoming_call with a null room',
      { type: 'incoming_call', callId: 'c', roomId: null },
      'onIncomingOffer',
      { roomId: 'velotica_call_c' },
    ],
    ['call-offer', { type: 'call-offer', id: 42 }, 'onIncomingOffer', {}],
    ['call-accept', { type: 'call-accept', callId: 'c' }, 'onCallAccept', {}],
    ['call-decline', { type: 'call-decline', callId: 'c' }, 'onCallEndOrDecline', {}],
    ['call-end', { type: 'call-end', callId: 'c' }, 'onCallEndOrDecline', {}],
  ] as const)('hands %s to the call engine', async (_label, frame, receiver, extra) => {
    const socket = await openSocket();
    socket.receive(frame);
    const fn = CallController[receiver] as jest.Mock;
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.calls[0][0]).toEqual({ ...frame, ...extra });
    // `toEqual` treats an undefined property as a missing one, so the absence of a room needs its
    // own check.
    if (frame.type === 'call-offer') expect(fn.mock.calls[0][0]).not.toHaveProperty('roomId');
  });

  it('gives an incoming_call without any call id no room', async () => {
    const socket = await openSocket();
    socket.receive({ type: 'incoming_call', fromId: '3' });
    expect((CallController.onIncomingOffer as jest.Mock).mock.calls[0][0]).toEqual({
      type: 'incoming_call',
      fromId: '3',
    });
  });

  it.each(['message', 'reaction', 'edit', 'delete', 'pin', 'unpin', 'typing'])(
    'delivers a %s frame to the listeners of its chat only, keyed by chatId or chat_id',
    async (type) => {
      const socket = await openSocket();
      const seven: ChatEvent[] = [];
      const eight: ChatEvent[] = [];
      ChatRealtime.subscribe('7', (e) => seven.push(e));
      ChatRealtime.subscribe('8', (e) => eight.push(e));
      socket.receive({ type, chat_id: 7, messageId: 1 });
      socket.receive({ type, chatId: '7', messageId: 2 });
      // Names no chat, so neither listener gets it.
      socket.receive({ type, messageId: 3 });
      expect(seven).toEqual([
        { type, chat_id: 7, messageId: 1 },
        { type, chatId: '7', messageId: 2 },
      ]);
      // `toEqual` ignores key order, so this checks separately that `type` still comes first.
      expect(Object.keys(seven[0])[0]).toBe('type');
      expect(eight).toEqual([]);
    },
  );

  it('raises Session.rev on profile-update', async () => {
    const socket = await openSocket();
    // Compared with the value read just before, so revisions raised by earlier tests do not
    // matter.
    const before = Session.rev.value;
    socket.receive({ type: 'profile-update', userId: 1 });
    expect(Session.rev.value).toBe(before + 1);
  });

  it.each([
    ['text that is not JSON', 'hello{'],
    ['a JSON list', '[{"type":"message","chatId":"7"}]'],
    ['an unknown type', '{"type":"pong","chatId":"7"}'],
    ['no type', '{"chatId":"7"}'],
  ])('ignores %s', async (_label, raw) => {
    const socket = await openSocket();
    const got: ChatEvent[] = [];
    ChatRealtime.subscribe('7', (e) => got.push(e));
    expect(() => socket.receive(raw)).not.toThrow();
    expect(got).toEqual([]);
    expect(CallController.onIncomingOffer).not.toHaveBeenCalled();
  });

  it('gives each receiver its own copy of the frame', async () => {
    const socket = await openSocket();
    const got: ChatEvent[] = [];
    ChatRealtime.subscribe('7', (e) => {
      e.mutated = true;
      got.push(e);
    });
    socket.receive({ type: 'message', chatId: '7' });
    socket.receive({ type: 'message', chatId: '7' });
    expect(got[0]).not.toBe(got[1]);
  });

  it('ignores frames of a socket it has replaced', async () => {
    const old = await openSocket();
    await WsHub.connect();
    const got: ChatEvent[] = [];
    ChatRealtime.subscribe('7', (e) => got.push(e));
    old.receive({ type: 'message', chatId: '7' });
    // The new socket has not been opened here; the hub dispatches by which socket it holds, not by
    // its ready state.
    socketFake.last()!.receive({ type: 'message', chatId: '7' });
    expect(got).toHaveLength(1);
  });
});
