/*
 * Drives the call controller through its operations and the signals a peer would send, then checks
 * the signals sent, the navigation and the current call. Socket, navigation and snack bar are
 * mocks; tones, permissions, camera and media room are fakes that record their use. Time is a fake
 * clock, so ring timeouts, join pauses and the call's seconds pass only when a test moves it.
 * `reach` brings a call into a phase, and `at` then clears what was recorded on the way. The
 * controller and the fakes are shared by the tests, hence the reset before and after each one.
 */
import { Diagnostics } from '@/core/diagnostics';
import { showSnack } from '@/common/hosts';
import { appLocale } from '@/core/state';
import { WsHub } from '@/net/wsHub';
import { cameraSwitchFake } from '@/platform/cameraSwitch/fake';
import { mediaRoomFake } from '@/platform/mediaRoom/fake';
import { permissionsFake } from '@/platform/permissions/fake';
import { tonePlayerFake } from '@/platform/tonePlayer/fake';
import { httpError, mockApi, type MockReply } from '@/testing/mockApi';

import { CallController, callSignalReceiver } from './callController';

jest.mock('@/net/wsHub', () => ({
  WsHub: { send: jest.fn(), connect: jest.fn(async () => undefined) },
}));

jest.mock('@/common/hosts', () => ({ showSnack: jest.fn() }));

/**
 * Emptied through its length and never replaced, because the recorder below writes into this same
 * array.
 */
const nav: string[] = [];
jest.mock('@/core/navigation', () => {
  // Turns a navigation call into one line of text, such as `push IncomingCallScreen c1`; absent
  // parts are dropped, so a plain pop reads `pop`.
  const record = (what: string) => (name?: string, params?: { callId?: string }) =>
    nav.push([what, name, params?.callId].filter((x) => x != null).join(' '));
  return {
    navReady: () => true,
    pushPage: record('push'),
    replaceRoute: record('replace'),
    resetAboveFirst: record('first+'),
    popPage: record('pop'),
    popToTop: record('popToTop'),
  };
});

const send = WsHub.send as jest.Mock;
/**
 * Routes are written as method and path, the form in which `mockApi` takes its replies.
 */
const TOKEN = 'POST /api/velotica/livekit-token';
const START = 'POST /api/velotica/calls/start';

/** Token replies in turn; the last one repeats. Records when each request came. */
function tokenReplies(...replies: MockReply[]) {
  const at: number[] = [];
  const reply: MockReply = () => {
    // `Date.now` follows the fake clock, so the differences between these entries are the exact
    // pauses between requests.
    at.push(Date.now());
    return replies.length > 1 ? replies.shift()! : replies[0];
  };
  return { reply, at };
}

/**
 * A request that stays open for good, so only a timeout or the end of the call can get past it.
 */
const never = (): MockReply => () => new Promise<MockReply>(() => undefined);
const okToken = { data: { url: 'wss://media.test', token: 'tok-1' } };

let api: ReturnType<typeof mockApi>;

function setApi(routes: Record<string, MockReply>) {
  // A test's own routes come last and override the defaults, under which a start gives call `c7`
  // in room `r7` and a token request succeeds.
  api = mockApi({ [START]: { data: { callId: 'c7', roomId: 'r7' } }, [TOKEN]: okToken, ...routes });
}

/**
 * The async form also runs waiting promise callbacks, so `flush()` with 0 ms settles finished work
 * without letting time pass.
 */
const flush = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Waits for an operation while the clock moves on in small steps (its join pauses in between). */
async function run<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // Both outcomes are handled here, so a rejection during the loop isn't reported as unhandled;
  // the caller still gets it from the returned promise.
  work.then(
    () => (done = true),
    () => (done = true),
  );
  // Moves the clock at most 400 × 10 ms, that is 4 s. Work that needs longer must be driven with
  // `flush` instead, or the final wait never ends.
  for (let i = 0; i < 400 && !done; i++) await jest.advanceTimersByTimeAsync(10);
  return work;
}
const current = () => CallController.active.value;

beforeEach(() => {
  // The fake clock goes in first, so that the timers a test starts run on it.
  jest.useFakeTimers();
  CallController._resetForTests();
  permissionsFake.reset();
  tonePlayerFake.reset();
  mediaRoomFake.reset();
  cameraSwitchFake.reset();
  send.mockClear();
  (showSnack as jest.Mock).mockClear();
  appLocale.value = 'en';
  (WsHub.connect as jest.Mock).mockClear();
  nav.length = 0;
  Diagnostics.lines.value = [];
  setApi({});
});

afterEach(() => {
  // Done while the fake clock is still installed, so any timers cleared here belong to the clock
  // that set them.
  CallController._resetForTests();
  jest.useRealTimers();
});

// ---- the states a call can be in, each reached the way a user gets there ----

const offer = { type: 'incoming_call', fromId: '3', callId: 'c1', fromName: 'Bob' };

/**
 * Each entry goes through the public operations and doesn't set the phase by hand, so timers,
 * tones and pages are in the state a real call would have.
 */
const reach = {
  async incomingRinging() {
    CallController.onIncomingOffer(offer);
    await flush();
  },
  async outgoingDialing() {
    await CallController.startOutgoingCall('42', 'Alice');
  },
  async connecting() {
    // With the token request left open the join can't finish, and the call stays in `connecting`
    // until the 8 s token timeout.
    api.set(TOKEN, never());
    await CallController.startOutgoingCall('42', 'Alice');
    // Not awaited, since it settles only when the join ends; the catch takes the timeout error
    // that may come later.
    CallController.onCallAccept({ type: 'call-accept', callId: 'c7', fromId: '42' }).catch(() => undefined);
    await flush();
  },
  async inCall() {
    await CallController.startOutgoingCall('42', 'Alice');
    // The join contains pauses, so `run` has to move the clock for the accept to finish.
    await run(CallController.onCallAccept({ type: 'call-accept', callId: 'c7', fromId: '42' }));
  },
};
type Reached = keyof typeof reach;

async function at(state: Reached) {
  await reach[state]();
  // One second lets the late steps of a join pass, such as the microphone switch 900 ms after it.
  // It also uses up 1 s of a ringing call's 45 s.
  await flush(1000);
  expect(current()?.phase).toBe(state);
  // From here on only the effects of the tested event are recorded.
  send.mockClear();
  nav.length = 0;
  return current()!;
}

describe('the state table', () => {
  // The columns are the starting phase, the event's name, the event, the signals sent, the phase
  // left (null for no call) and the navigation.
  type Row = [
    Reached,
    string,
    (call: ReturnType<typeof current> & object) => Promise<unknown> | void,
    unknown[],
    string | null,
    string[],
  ];
  // Builds a signal whose sender is the call's own peer; the rows with another sender or call id
  // write theirs out, since those must be ignored.
  const fromPeer = (call: { peerId: string; callId: string }, type: string) => ({
    type,
    callId: call.callId,
    fromId: call.peerId,
  });
  // Endings chosen on this device or caused by the 45 s limit tell the peer; endings that came
  // from the peer send nothing back. While connecting, a peer's `call-end` is ignored but a
  // `call-decline` ends the call. Declining or cancelling pops one page, the other endings with
  // navigation go to the top, and a ring timeout navigates nowhere. An offer for another call is
  // declined without touching the current one.
  it.each<Row>([
    [
      'incomingRinging',
      'Decline',
      (c) => CallController.declineIncoming(c),
      [{ type: 'call-decline', to: '3', callId: 'c1' }],
      null,
      ['pop'],
    ],
    [
      'incomingRinging',
      'no answer for 45 s',
      () => flush(45_000),
      [{ type: 'call-decline', to: '3', callId: 'c1' }],
      null,
      [],
    ],
    [
      'incomingRinging',
      'the caller cancels',
      (c) => CallController.onCallEndOrDecline(fromPeer(c, 'call-end')),
      [],
      null,
      ['popToTop'],
    ],
    [
      'outgoingDialing',
      'Cancel',
      (c) => CallController.cancelOutgoing(c),
      [{ type: 'call-end', to: '42', callId: 'c7' }],
      null,
      ['pop'],
    ],
    [
      'outgoingDialing',
      'no answer for 45 s',
      () => flush(45_000),
      [{ type: 'call-end', to: '42', callId: 'c7' }],
      null,
      [],
    ],
    [
      'outgoingDialing',
      'the peer declines',
      (c) => CallController.onCallEndOrDecline(fromPeer(c, 'call-decline')),
      [],
      null,
      ['popToTop'],
    ],
    [
      'connecting',
      "the peer's call-end",
      (c) => CallController.onCallEndOrDecline(fromPeer(c, 'call-end')),
      [],
      'connecting',
      [],
    ],
    [
      'connecting',
      "the peer's call-decline",
      (c) => CallController.onCallEndOrDecline(fromPeer(c, 'call-decline')),
      [],
      null,
      ['popToTop'],
    ],
    [
      'connecting',
      'End',
      (c) => CallController.hangUp(c),
      [{ type: 'call-end', to: '42', callId: 'c7' }],
      null,
      ['popToTop'],
    ],
    [
      'inCall',
      "the peer's call-end",
      (c) => CallController.onCallEndOrDecline(fromPeer(c, 'call-end')),
      [],
      null,
      ['popToTop'],
    ],
    [
      'inCall',
      'End',
      (c) => CallController.hangUp(c),
      [{ type: 'call-end', to: '42', callId: 'c7' }],
      null,
      ['popToTop'],
    ],
    [
      'inCall',
      'another call-accept',
      (c) => CallController.onCallAccept(fromPeer(c, 'call-accept')),
      [],
      'inCall',
      ['first+ CallSessionScreen c7'],
    ],
    [
      'inCall',
      'a signal for another call',
      () => CallController.onCallEndOrDecline({ type: 'call-decline', callId: 'zz' }),
      [],
      'inCall',
      [],
    ],
    [
      'inCall',
      'a decline from someone else',
      (c) => CallController.onCallEndOrDecline({ type: 'call-decline', callId: c.callId, fromId: '666' }),
      [],
      'inCall',
      [],
    ],
    [
      'incomingRinging',
      'a cancel from someone else',
      (c) => CallController.onCallEndOrDecline({ type: 'call-end', callId: c.callId, from_id: '666' }),
      [],
      'incomingRinging',
      [],
    ],
    [
      'incomingRinging',
      'an offer for another call',
      () => CallController.onIncomingOffer({ fromId: '9', callId: 'c2' }),
      [{ type: 'call-decline', to: '9', callId: 'c2' }],
      'incomingRinging',
      [],
    ],
    [
      'inCall',
      'an offer for another call',
      () => CallController.onIncomingOffer({ from: '9', id: 'c2' }),
      [{ type: 'call-decline', to: '9', callId: 'c2' }],
      'inCall',
      [],
    ],
    [
      'incomingRinging',
      'the same offer by push',
      () => CallController.onIncomingOffer({ ...offer, type: 'call_offer' }),
      [],
      'incomingRinging',
      [],
    ],
  ])('%s + %s', async (state, _event, event, signals, phase, pages) => {
    const call = await at(state);
    await event(call);
    // Three more seconds bring out anything delayed. With the second spent in `at` this makes 4 s,
    // still short of the 8 s token timeout, so the `connecting` row that should survive does.
    await flush(3000);
    expect(send.mock.calls.map(([s]) => s)).toEqual(signals);
    // `undefined` becomes null, so a call that is gone compares equal to the table's null.
    expect(current()?.phase ?? null).toBe(phase);
    expect(nav).toEqual(pages);
    if (phase == null) {
      // idle: no timer, no ring, no room, no time
      expect(CallController.ringTimeout).toBeNull();
      expect(CallController.callTicker).toBeNull();
      expect(CallController.ringing).toBe(false);
      expect(CallController.room).toBeNull();
      expect(CallController.callSeconds.value).toBe(0);
    }
  });

  // The operations take the page's call as an argument, which lets the controller see that a page
  // is out of date.
  it.each<[Reached, 'declineIncoming' | 'cancelOutgoing' | 'hangUp']>([
    ['incomingRinging', 'declineIncoming'],
    ['outgoingDialing', 'cancelOutgoing'],
    ['inCall', 'hangUp'],
  ])('a %s page whose call is over: %s does nothing, not even a pop', async (state, op) => {
    const call = await at(state);
    // Ends the call without a signal or navigation, as the empty records below confirm; `call` is
    // then only an old object.
    await CallController.endLocal();
    await CallController[op](call);
    // a new call of another id is current: still nothing for the old page
    CallController.onIncomingOffer({ fromId: '5', callId: 'new' });
    // The dangerous case: acting on whatever call is current would decline or end the new one. The
    // only navigation expected is the new call's own page.
    await CallController[op](call);
    await flush(100);
    expect(send).not.toHaveBeenCalled();
    expect(nav).toEqual(['push IncomingCallScreen new']);
    expect(current()?.callId).toBe('new');
  });
});

describe('incoming offers', () => {
  // Offers come with differing field names. The caller is read from `fromId`, `from_id`, `from` or
  // `peerId`, the call from `callId` or `id`, and numbers become strings. With no usable room id
  // the room is derived from the call: id 42 gives `velotica_call_42`. A null `fromId` doesn't
  // hide a `peerId` further on.
  it.each([
    [
      { fromId: 3, callId: 'c1' },
      { peerId: '3', callId: 'c1', roomId: 'velotica_call_c1', peerName: null },
    ],
    [
      { from_id: '4', id: 9, roomId: 'room-x', from_name: 'Bob' },
      { peerId: '4', callId: '9', roomId: 'room-x', peerName: 'Bob' },
    ],
    [
      { from: '5', callId: 'c2', roomId: '', fromUsername: 'carol' },
      { peerId: '5', callId: 'c2', roomId: 'velotica_call_c2', peerName: 'carol' },
    ],
    [
      { peerId: '6', callId: 'c3', from_username: 'dan', fromId: null },
      { peerId: '6', peerName: 'dan' },
    ],
    [
      { id: 42, fromId: '7' },
      { callId: '42', roomId: 'velotica_call_42' },
    ],
  ])('rings for %j', async (signal, expected) => {
    CallController.onIncomingOffer(signal);
    await flush();
    expect(current()).toMatchObject({
      ...expected,
      phase: 'incomingRinging',
      outgoing: false,
      muted: false,
      speaker: false,
    });
    expect(tonePlayerFake.plays).toEqual([{ name: 'ring_in', volume: 1 }]);
    expect(nav).toEqual([`push IncomingCallScreen ${current()!.callId}`]);
  });

  // Only true, 1 and their text forms switch video on; other values, even ones like 2 or `yes`,
  // mean a voice call.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['yes', false],
    [2, false],
    [undefined, false],
  ])('reads video %p as %p', (video, flag) => {
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1', video });
    // Read without a flush: the call is current as soon as `onIncomingOffer` returns, so a second
    // offer right behind it already finds the line busy.
    expect(current()?.video).toBe(flag);
  });

  // Without both ids there is nobody to answer, so the offer neither rings nor sends a decline.
  it.each([
    [{ callId: 'c1' }],
    [{ fromId: '3' }],
    [{ fromId: '', callId: 'c1' }],
    [{ fromId: '3', callId: null }],
    [{}],
  ])('ignores an offer without caller or call id: %j', async (signal) => {
    CallController.onIncomingOffer(signal);
    await flush();
    expect(current()).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(tonePlayerFake.plays).toEqual([]);
  });

  it('a busy line declines each new caller and leaves the call ringing once', async () => {
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1' });
    CallController.onIncomingOffer({ fromId: '7', callId: 'c2' });
    // The same call offered again is a repeat and not a new caller, so it gets no decline and
    // starts no second ring.
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1' });
    await flush();
    expect(send.mock.calls).toEqual([[{ type: 'call-decline', to: '7', callId: 'c2' }]]);
    expect(current()?.callId).toBe('c1');
    expect(tonePlayerFake.plays).toHaveLength(1);
    expect(nav).toEqual(['push IncomingCallScreen c1']);
  });
});

describe('outgoing calls', () => {
  it('connects, asks for the microphone, posts the start, rings, then opens the page', async () => {
    const order: string[] = [];
    (WsHub.connect as jest.Mock).mockImplementationOnce(async () => void order.push('socket'));
    // Wraps the fake's list so that each permission request also lands in `order`, between the
    // socket and the start request.
    permissionsFake.asked = new Proxy(permissionsFake.asked, {
      set(t, k, v) {
        // Pushing to an array sets the new element and then `length`; without this test each
        // request would be noted twice.
        if (k !== 'length') order.push(`permission ${v}`);
        return Reflect.set(t, k, v);
      },
    });
    api.set(START, (req) => {
      order.push(`start ${JSON.stringify(req.body)}`);
      return { data: { callId: 'c7', roomId: 'r7' } };
    });
    await CallController.startOutgoingCall('42', 'Alice');
    expect(order).toEqual(['socket', 'permission microphone', 'start {"peerId":"42","video":false}']);
    expect(current()).toMatchObject({
      callId: 'c7',
      roomId: 'r7',
      peerId: '42',
      peerName: 'Alice',
      outgoing: true,
      video: false,
      phase: 'outgoingDialing',
    });
    expect(tonePlayerFake.plays).toEqual([{ name: 'ring_out', volume: 1 }]);
    expect(nav).toEqual(['push OutgoingCallScreen c7']);

    // With a call current, another start resolves quietly and makes no request, so the count stays
    // at 1.
    await CallController.startOutgoingCall('43', null);
    expect(api.requests('POST', '/api/velotica/calls/start')).toHaveLength(1);
  });

  it('a reply with only id 42 starts call 42 in room velotica_call_42', async () => {
    api.set(START, { data: { id: 42 } });
    await CallController.startOutgoingCall('5', null);
    expect(current()).toMatchObject({ callId: '42', roomId: 'velotica_call_42' });
  });

  // The columns are the case, whether the microphone is granted, the start reply, the error and
  // the number of start requests. A refused microphone stops before the server is asked, hence 0
  // there.
  it.each([
    ['a refused microphone', false, { data: { callId: 'c1' } }, 'Microphone permission denied', 0],
    ['a reply without a call id', true, { data: { ok: true } }, 'Call start failed', 1],
    ['a reply that is a list', true, { data: [{ callId: 'c1' }] }, 'Call start failed', 1],
    ['a busy peer', true, { status: 409, data: { error: 'busy' } }, 'Request failed with status code 409', 1],
  ])('fails on %s and leaves nothing behind', async (_l, granted, reply, message, starts) => {
    permissionsFake.granted = granted;
    api.set(START, reply);
    await expect(CallController.startOutgoingCall('42', null)).rejects.toThrow(message);
    expect(api.requests('POST', '/api/velotica/calls/start')).toHaveLength(starts);
    expect(current()).toBeNull();
    expect(tonePlayerFake.plays).toEqual([]);
    expect(nav).toEqual([]);
    // and a later start goes through
    permissionsFake.granted = true;
    // A guard left set by the failure would turn this second start into a silent no-op, so its
    // success shows that the guard was released.
    api.set(START, { data: { callId: 'c9' } });
    await CallController.startOutgoingCall('42', null);
    expect(current()?.callId).toBe('c9');
  });

  it('opens the page after about 1.5 s when the ring-out never starts, and the 45 s run from then', async () => {
    // The tone never finishes starting, so only the time limit lets the start go on.
    tonePlayerFake.startGate = () => new Promise(() => undefined);
    const started = CallController.startOutgoingCall('42', null);
    await flush(1_400);
    expect(nav).toEqual([]);
    // 1,400 + 100 ms reach the 1.5 s limit, and the dialling page opens.
    await flush(100);
    await started;
    expect(nav).toEqual(['push OutgoingCallScreen c7']);
    // The 45 s count from the page's opening. Counted from the start of the call, the timeout
    // would come 1.5 s earlier and the next check would fail.
    await flush(44_999);
    expect(send).not.toHaveBeenCalled();
    await flush(1);
    expect(send.mock.calls).toEqual([[{ type: 'call-end', to: '42', callId: 'c7' }]]);
  });

  it('an answer that comes while the ring-out loads opens no dialling page and starts no timer', async () => {
    tonePlayerFake.startGate = () => new Promise(() => undefined);
    const started = CallController.startOutgoingCall('42', null);
    // Well inside the 1.5 s wait, so the accept overtakes the rest of the start.
    await flush(100);
    const accepted = CallController.onCallAccept({ type: 'call-accept', callId: 'c7', fromId: '42' });
    await run(started);
    await run(accepted);
    expect(nav).toEqual(['first+ CallSessionScreen c7']);
    expect(current()?.phase).toBe('inCall');
    // A ring timer set by the resumed start would end the running call after 45 s, so none may be
    // left.
    expect(CallController.ringTimeout).toBeNull();
  });

  it('a second Start while the first waits does nothing', async () => {
    let release: () => void = () => undefined;
    // Holds the first start at its very first step, which shows that the guard is set before
    // anything is awaited.
    (WsHub.connect as jest.Mock).mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const first = CallController.startOutgoingCall('42', null);
    await CallController.startOutgoingCall('43', null);
    release();
    await first;
    expect(api.requests('POST', '/api/velotica/calls/start').map((r) => r.body)).toEqual([
      { peerId: '42', video: false },
    ]);
    // A count of 1 means the second start was turned away before it touched the socket.
    expect(WsHub.connect).toHaveBeenCalledTimes(1);
  });

  it("the peer's accept stops the ring, resets to the call page above the first route and joins", async () => {
    await CallController.startOutgoingCall('42', 'Alice');
    nav.length = 0;
    await run(CallController.onCallAccept({ type: 'call-accept', callId: 'c7', fromId: '42' }));
    // One connect belongs to the start and the second to the accept, which makes sure of the
    // socket again before joining.
    expect(WsHub.connect).toHaveBeenCalledTimes(2);
    expect(tonePlayerFake.playing).toBeNull();
    expect(nav).toEqual(['first+ CallSessionScreen c7']);
    expect(api.requests('POST', '/api/velotica/livekit-token').map((r) => r.body)).toEqual([
      { roomId: 'r7', callId: 'c7' },
    ]);
    expect(mediaRoomFake.last()?.connects).toEqual([{ url: 'wss://media.test', token: 'tok-1' }]);
    expect(current()?.phase).toBe('inCall');
  });

  it('an accept for an incoming call, or from someone else, does nothing', async () => {
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1' });
    // This accept names no sender, so it is the call's direction that rules it out.
    await run(CallController.onCallAccept({ type: 'call-accept', callId: 'c1' }));
    expect(current()?.phase).toBe('incomingRinging');
    // The incoming call has to go first, since a start does nothing while a call is current.
    CallController._resetForTests();
    await CallController.startOutgoingCall('42', null);
    await run(CallController.onCallAccept({ type: 'call-accept', callId: 'c7', fromId: '99' }));
    expect(current()?.phase).toBe('outgoingDialing');
    // The single connect is the start's own; both refused accepts stopped before the socket.
    expect(WsHub.connect).toHaveBeenCalledTimes(1);
  });
});

describe('answering', () => {
  it('accepts with the room id, replaces the ringing page, joins and starts the ticker', async () => {
    const call = await at('incomingRinging');
    await run(CallController.acceptIncoming(call));
    expect(send.mock.calls).toEqual([
      [{ type: 'call-accept', to: '3', callId: 'c1', roomId: 'velotica_call_c1' }],
    ]);
    expect(nav).toEqual(['replace CallSessionScreen c1']);
    expect(current()?.phase).toBe('inCall');
    expect(CallController.ringTimeout).toBeNull();
    // The counter moves once per full second: 2,999 ms after the answer it shows 2, and one
    // millisecond later 3.
    await flush(2_999);
    expect(CallController.callSeconds.value).toBe(2);
    await flush(1);
    expect(CallController.callSeconds.value).toBe(3);
    await CallController.endLocal();
    expect(CallController.callSeconds.value).toBe(0);
  });

  it('a refused microphone leaves the call ringing', async () => {
    const call = await at('incomingRinging');
    permissionsFake.granted = false;
    // The permission is asked before the accept is sent, so a refusal leaves the peer untold and
    // the call free to be answered again.
    await expect(CallController.acceptIncoming(call)).rejects.toThrow('Microphone permission denied');
    expect(current()?.phase).toBe('incomingRinging');
    expect(CallController.ringing).toBe(true);
    expect(send).not.toHaveBeenCalled();
  });

  it('a second Answer while the first waits sends one accept', async () => {
    const call = await at('incomingRinging');
    const first = CallController.acceptIncoming(call);
    // The first answer is still waiting here; the second returns at once, without its own accept
    // or token request.
    await CallController.acceptIncoming(call);
    await run(first);
    expect(send.mock.calls.filter(([s]) => s.type === 'call-accept')).toHaveLength(1);
    expect(api.requests('POST', '/api/velotica/livekit-token')).toHaveLength(1);
  });

  it('a failed join ends the call on both sides, closes the pages and passes the error on', async () => {
    api.set(TOKEN, { status: 500, data: { error: 'down' } });
    const call = await at('incomingRinging');
    // The accept went out before the join failed, so the peer believes the call is on and needs
    // the `call-end` that follows.
    await expect(CallController.acceptIncoming(call)).rejects.toThrow('status code 500');
    expect(send.mock.calls.map(([s]) => s)).toEqual([
      { type: 'call-accept', to: '3', callId: 'c1', roomId: 'velotica_call_c1' },
      { type: 'call-end', to: '3', callId: 'c1' },
    ]);
    expect(nav).toEqual(['replace CallSessionScreen c1', 'popToTop']);
    expect(current()).toBeNull();
  });
});

describe('the media room join', () => {
  async function joinWith(...replies: MockReply[]) {
    const t = tokenReplies(...replies);
    // The replies are in place before the accept, which is what starts the token requests.
    api.set(TOKEN, t.reply);
    const call = await at('outgoingDialing');
    // No sender is given, and the accept still counts: only a sender that differs from the peer is
    // turned away.
    const accepted = CallController.onCallAccept({ type: 'call-accept', callId: call.callId });
    // Handled at once, because the join may fail while the clock is being moved, before the test
    // awaits it. Success and failure both become text that a table can compare.
    const outcome = accepted.then(
      () => 'joined',
      (e: Error) => e.message,
    );
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // wait for the join, and the test could never move the clock.
    return { t, outcome };
  }
  const n409 = (n: number) => Array.from({ length: n }, () => httpError(409, { error: 'call_not_accepted' }));

  // Only a `call_not_accepted` error, under whatever status, is tried again, up to 16 times, and
  // the 17th request is final. An empty reply allows one last try, while any other failure or a
  // reply without a token ends the call at once.
  it.each([
    ['409 × 3, then a token', [...n409(3), okToken], 4, 'joined'],
    [
      '"call_not_accepted" under another status',
      [httpError(400, { error: 'call_not_accepted' }), okToken],
      2,
      'joined',
    ],
    ['× 16, then a 17th that joins', [...n409(16), okToken], 17, 'joined'],
    ['× 16, then a 17th that fails', [...n409(17)], 17, 'Request failed with status code 409'],
    ['an empty reply, then one final try', [{ data: '' }, okToken], 2, 'joined'],
    ['another failure', [httpError(500, { error: 'down' })], 1, 'Request failed with status code 500'],
    ['a reply without a token', [{ data: { url: 'wss://x' } }], 1, 'LiveKit token missing'],
    ['a reply that is not an object', [{ data: ['tok'] }], 1, 'LiveKit token missing'],
  ])('%s: %d requests, then %s', async (_l, replies, requests, result) => {
    const { t, outcome } = await joinWith(...(replies as MockReply[]));
    // Sixteen pauses of 250 ms take about 4 s, so 20 s is enough for the longest row and would
    // also reveal requests beyond the expected count.
    await flush(20_000);
    expect(await outcome).toBe(result);
    expect(t.at).toHaveLength(requests);
    expect(current()?.phase ?? null).toBe(result === 'joined' ? 'inCall' : null);
    if (result !== 'joined') expect(nav).toContain('popToTop');
  });

  it('waits 250 ms after each 409', async () => {
    const { t, outcome } = await joinWith(...n409(3), okToken);
    await flush(5_000);
    await outcome;
    // Subtracts from each time the one before it: requests at 0, 250, 500 and 750 ms give three
    // gaps of 250.
    expect(t.at.slice(1).map((ms, i) => ms - t.at[i])).toEqual([250, 250, 250]);
  });

  it('a token request that takes more than 8 s is not retried; the call ends', async () => {
    const { t, outcome } = await joinWith(never());
    // One millisecond short of the limit the call is still joining; the next one ends it.
    await flush(7_999);
    expect(current()?.phase).toBe('connecting');
    await flush(1);
    expect(await outcome).toBe('LiveKit token request timed out');
    // A timeout differs from a `call_not_accepted` reply: even 20 s later the request count is
    // still 1.
    await flush(20_000);
    expect(t.at).toHaveLength(1);
    expect(current()).toBeNull();
  });

  it('a connect that takes more than 12 s ends the call and leaves the room', async () => {
    mediaRoomFake.connectGate = () => new Promise(() => undefined);
    const { outcome } = await joinWith(okToken);
    await flush(12_000);
    expect(await outcome).toBe('LiveKit connect timed out');
    await flush(5_000);
    expect(current()).toBeNull();
    expect(CallController.room).toBeNull();
    // The connect never finished, yet its room must be disconnected, or it could come up later
    // with no call to own it.
    expect(mediaRoomFake.last()?.disconnected).toBe(true);
  });

  // `url` wins over `serverUrl` and `serverURL`, and `token` over `participantToken`. A null or
  // absent address falls through to the next and finally to a default, and numbers are turned into
  // strings.
  it.each([
    [{ url: 'wss://a', serverUrl: 'wss://b', token: 't1', participantToken: 't2' }, 'wss://a', 't1'],
    [{ serverUrl: 'wss://b', participantToken: 't2' }, 'wss://b', 't2'],
    [{ url: null, serverURL: 'wss://c', token: 't3' }, 'wss://c', 't3'],
    [{ token: 't4' }, 'wss://media.invalid', 't4'],
    [{ url: '', token: 't5' }, '', 't5'],
    [{ url: 7, token: 8 }, '7', '8'],
  ])('the reply %j connects to %p with %p', async (data, url, token) => {
    const { outcome } = await joinWith({ data });
    await flush(3_000);
    expect(await outcome).toBe('joined');
    expect(mediaRoomFake.last()?.connects).toEqual([{ url, token }]);
  });

  it('logs its steps with the prefix and never the token', async () => {
    const { outcome } = await joinWith({ data: { url: 'wss://m', token: 'secret-token' } });
    await flush(3_000);
    await outcome;
    // Removes only the first bracketed part of each line, so the `[zego]` prefix stays and can be
    // compared.
    const lines = Diagnostics.lines.value.map((l) => l.replace(/^\[[^\]]*\] /, ''));
    expect(lines).toEqual([
      '[zego] livekit: token fetching',
      '[zego] livekit: connect',
      '[zego] livekit: connected',
      '[zego] livekit: mic enabled',
    ]);
    // The token did reach the media room, so this looks through the complete log for it.
    expect(Diagnostics.dump()).not.toContain('secret-token');
  });

  it('switches the microphone on twice, 180 ms apart, then once more after 900 ms, and sets the speaker', async () => {
    const { outcome } = await joinWith(okToken);
    await flush(0);
    // The fake keeps each microphone switch in order, so these lists grow: the first switch comes
    // at once, the second 180 ms later and the third 900 ms after the join.
    expect(mediaRoomFake.last()?.mic).toEqual([true]);
    await flush(180);
    expect(mediaRoomFake.last()?.mic).toEqual([true, true]);
    await run(outcome);
    await flush(900);
    expect(mediaRoomFake.last()?.mic).toEqual([true, true, true]);
    // The speaker is set once and explicitly, even when it is off.
    expect(mediaRoomFake.last()?.speakerphone).toEqual([false]);
  });

  it('a mute set while connecting keeps the microphone off through the join', async () => {
    const { outcome } = await joinWith(never());
    await flush(0);
    // No room exists yet, so only the call's flags can change here.
    await CallController.toggleMute();
    await CallController.toggleSpeaker();
    expect(current()).toMatchObject({ muted: true, speaker: true });
    // Changes later requests only; the one already open never settles and has to run into its 8 s
    // limit.
    api.set(TOKEN, okToken);
    // the pending try times out: start again on a fresh call with the flags set before the join
    await flush(8_000);
    await outcome;
    const call = await at('outgoingDialing');
    // Set while still dialling, so the join itself has to read the flags.
    await CallController.toggleMute();
    await CallController.toggleSpeaker();
    await run(CallController.onCallAccept({ type: 'call-accept', callId: call.callId }));
    await flush(2_000);
    // All three switches of a join follow the mute flag. One that always sent true would open a
    // muted microphone.
    expect(mediaRoomFake.last()?.mic).toEqual([false, false, false]);
    expect(mediaRoomFake.last()?.speakerphone).toEqual([true]);
    // With a room present, unmuting reaches it at once as a fourth entry.
    await CallController.toggleMute();
    expect(mediaRoomFake.last()?.mic).toEqual([false, false, false, true]);
  });

  it('a second join while a room is held does nothing; the ticker restarts', async () => {
    const call = await at('inCall');
    const room = CallController.room;
    await flush(5_000);
    // The accept runs through a second time, but finds the room held: no new token and no new
    // room, only the seconds start again from 0.
    await run(CallController.onCallAccept({ type: 'call-accept', callId: call.callId }));
    expect(CallController.room).toBe(room);
    expect(mediaRoomFake.rooms).toHaveLength(1);
    expect(CallController.callSeconds.value).toBe(0);
    expect(api.requests('POST', '/api/velotica/livekit-token')).toHaveLength(1);
  });
});

describe('a media room that cannot be reached', () => {
  class ConnectionError extends Error {
    /**
     * An error turned into text begins with its name, and the log test below expects
     * `ConnectionError:` there.
     */
    override name = 'ConnectionError';
  }
  const unreachable = () => {
    // The gate is replaced for the whole test, so the room refuses each connect, though only after
    // a token was received.
    mediaRoomFake.connectGate = () =>
      Promise.reject(new ConnectionError('could not establish signal connection'));
  };
  const logged = () => Diagnostics.lines.value.filter((l) => l.includes('call failed'));

  // The callee has already sent its accept when the join fails, so it sends two signals; the
  // caller answers to an accept and sends only the end.
  it.each([
    [
      'the callee, through the Answer button',
      'incomingRinging' as const,
      (call: { callId: string }) => CallController.acceptIncoming(call as never),
      ['call-accept', 'call-end'],
      ['replace CallSessionScreen c1', 'popToTop'],
    ],
    [
      "the caller, through the peer's accept",
      'outgoingDialing' as const,
      (call: { callId: string }) => CallController.onCallAccept({ type: 'call-accept', callId: call.callId }),
      ['call-end'],
      ['first+ CallSessionScreen c7', 'popToTop'],
    ],
  ])(
    '%s: "Call failed", the call ended on both sides, the room left, the error passed on',
    async (_l, from, join, sent, pages) => {
      unreachable();
      const call = await at(from);
      await expect(run(join(call))).rejects.toThrow('could not establish signal connection');
      expect(showSnack).toHaveBeenCalledTimes(1);
      expect(showSnack).toHaveBeenCalledWith('Call failed');
      expect(current()).toBeNull();
      expect(nav).toEqual(pages);
      expect(send.mock.calls.map(([s]) => s.type)).toEqual(sent);
      // The room is checked after some more time, since leaving it need not be finished when the
      // error arrives.
      await flush(5_000);
      expect(CallController.room).toBeNull();
      expect(mediaRoomFake.last()?.disconnected).toBe(true);
      expect(CallController.callTicker).toBeNull();
    },
  );

  it('says so in Russian', async () => {
    // The language is set before the failure, because the message is put into words when it is
    // shown.
    appLocale.value = 'ru';
    unreachable();
    const call = await at('incomingRinging');
    await run(CallController.acceptIncoming(call)).catch(() => undefined);
    expect(showSnack).toHaveBeenCalledWith('Звонок не удался');
  });

  it("the socket's handlers never reject: the failure is a line in the log", async () => {
    unreachable();
    const call = await at('outgoingDialing');
    // The receiver may return a promise or nothing; `Promise.resolve` gives `run` a promise in
    // both cases.
    const accepted = Promise.resolve(
      callSignalReceiver.onCallAccept({ type: 'call-accept', callId: call.callId }),
    );
    // `CallController.onCallAccept` rejects on the same failure. The receiver in front of it turns
    // that into a log line, as nobody behind the socket could catch it.
    await expect(run(accepted)).resolves.toBeUndefined();
    expect(current()).toBeNull();
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(
      /\[zego\] call failed: ConnectionError: could not establish signal connection$/,
    );
  });

  it('a join abandoned because its call ended says nothing', async () => {
    let fail: (e: Error) => void = () => undefined;
    // Keeps the reject function, so the test can let the connect fail after the hang-up and not
    // before.
    mediaRoomFake.connectGate = () => new Promise((_, reject) => (fail = reject));
    const call = await at('outgoingDialing');
    const accepted = CallController.onCallAccept({ type: 'call-accept', callId: call.callId });
    await flush(10);
    await CallController.hangUp(call);
    fail(new ConnectionError('could not establish signal connection'));
    // Resolves although the connect failed: the user has already left, so an error would concern a
    // call that no longer exists.
    await run(accepted);
    expect(showSnack).not.toHaveBeenCalled();
  });
});

describe('a call that ends while it joins stays ended', () => {
  it('the token loop stops: no request, no room, no connect', async () => {
    api.set(TOKEN, httpError(409, { error: 'call_not_accepted' }));
    const call = await at('outgoingDialing');
    const accepted = CallController.onCallAccept({ type: 'call-accept', callId: call.callId });
    await flush(600);
    // In 600 ms the loop has asked at about 0, 250 and 500 ms; the count is kept to show that none
    // follow the decline.
    const made = api.requests('POST', '/api/velotica/livekit-token').length;
    await CallController.onCallEndOrDecline({ type: 'call-decline', callId: call.callId });
    await flush(10_000);
    await expect(accepted).resolves.toBeUndefined();
    expect(api.requests('POST', '/api/velotica/livekit-token')).toHaveLength(made);
    // A room is created only once a token is there, so this call never had one.
    expect(mediaRoomFake.rooms).toEqual([]);
    expect(current()).toBeNull();
    expect(CallController.callTicker).toBeNull();
  });

  it.each([
    ['during the connect', 'connect'],
    ['while the token is on its way', 'token'],
  ])('ended %s: the call is not put back and no room stays', async (_l, when) => {
    let release: () => void = () => undefined;
    // Holds either the connect or the token reply until `release` is called, after the hang-up.
    const gate = new Promise<void>((r) => (release = r));
    if (when === 'connect') mediaRoomFake.connectGate = () => gate;
    else api.set(TOKEN, () => gate.then(() => okToken));
    const call = await at('outgoingDialing');
    const accepted = CallController.onCallAccept({ type: 'call-accept', callId: call.callId });
    await flush(10);
    await CallController.hangUp(call);
    // The awaited step now succeeds late. The join has to look again whether its call is still
    // current before it goes on.
    release();
    await flush(5_000);
    await accepted;
    expect(current()).toBeNull();
    expect(CallController.room).toBeNull();
    expect(CallController.callTicker).toBeNull();
    // Ended during the token request, there may be no room at all, and the loop then checks
    // nothing.
    for (const room of mediaRoomFake.rooms) expect(room.disconnected).toBe(true);
    expect(nav).toEqual(['first+ CallSessionScreen c7', 'popToTop']);
  });
});

describe('ring tones', () => {
  it('repeat until the call is answered, and an old tone never replays', async () => {
    const call = await at('incomingRinging');
    // Lets the tone end as if played through; each such end starts it again, so two of them make
    // three plays.
    tonePlayerFake.finish();
    await flush();
    tonePlayerFake.finish();
    await flush();
    expect(tonePlayerFake.plays.map((p) => p.name)).toEqual(['ring_in', 'ring_in', 'ring_in']);
    await run(CallController.acceptIncoming(call));
    tonePlayerFake.finish();
    await flush();
    // The end of a tone that belongs to an answered call must not start it once more.
    expect(tonePlayerFake.plays).toHaveLength(3);
    expect(tonePlayerFake.playersCreated).toBe(1);
  });

  it('a replay keeps the no-answer timer of the first ring', async () => {
    await at('incomingRinging');
    await flush(30_000);
    tonePlayerFake.finish();
    // 1 s in `at`, 30 s and 15 s make 46 s, just past the limit. A timer restarted by the replay
    // at 31 s would not have fired until 76 s.
    await flush(15_000);
    expect(send.mock.calls).toEqual([[{ type: 'call-decline', to: '3', callId: 'c1' }]]);
  });

  it('a stop that overtakes a loading tone means no tone at all', async () => {
    // Not flushed, so the call is set while its tone is still on the way.
    CallController.onIncomingOffer(offer);
    // the player is still being loaded when the caller gives up
    await CallController.onCallEndOrDecline({ type: 'call-end', callId: 'c1' });
    await flush(100);
    expect(tonePlayerFake.plays).toEqual([]);
  });

  it('a player that fails leaves the call ringing silently', async () => {
    tonePlayerFake.failing = true;
    // Awaited without moving the clock, so a player that fails must not cost the 1.5 s wait.
    await CallController.startOutgoingCall('42', null);
    expect(current()?.phase).toBe('outgoingDialing');
    expect(nav).toEqual(['push OutgoingCallScreen c7']);
  });
});

describe('in-call controls', () => {
  it('mute and speaker flip their flags and notify; with no room only the flags change', async () => {
    const call = await at('incomingRinging');
    const seen: boolean[] = [];
    // Notes `muted` at each notification. The second entry comes from the speaker switch and is
    // still true, since both flags live on the same call object.
    const off = CallController.active.subscribe(() => seen.push(call.muted));
    await CallController.toggleMute();
    await CallController.toggleSpeaker();
    off();
    expect(seen).toEqual([true, true]);
    expect(call).toMatchObject({ muted: true, speaker: true });
    expect(mediaRoomFake.rooms).toEqual([]);
  });

  it('the camera flips video without a notification and tries the camera switch', async () => {
    CallController.onIncomingOffer({ ...offer, video: '1' });
    // The call object is changed in place, so only the revision can tell whether a notification
    // went out.
    const before = CallController.active.revision;
    await CallController.toggleCamera();
    expect(current()?.video).toBe(false);
    expect(CallController.active.revision).toBe(before);
    expect(cameraSwitchFake.calls).toEqual([false]);
    expect(Diagnostics.dump()).toContain('[zego] camera: enableCamera false');
  });

  // The level is the loudest speaker other than `me`, times 100 and kept within 0 to 100: 0.1 and
  // 0.3 give 30, 1.7 gives 100 and -1 gives 0.
  it.each([
    [
      [
        { identity: 'me', level: 0.9 },
        { identity: 'peer', level: 0.02 },
      ],
      2,
    ],
    [
      [
        { identity: 'me', level: 0.9 },
        { identity: 'peer', level: 0.5 },
      ],
      50,
    ],
    [
      [
        { identity: 'a', level: 0.1 },
        { identity: 'b', level: 0.3 },
      ],
      30,
    ],
    [[{ identity: 'peer', level: 1.7 }], 100],
    [[{ identity: 'peer', level: -1 }], 0],
    [[{ identity: 'me', level: 0.9 }], 0],
    [[], 0],
  ])('active speakers %j give a remote level of %p', async (speakers, level) => {
    await at('inCall');
    // Raises the level to 40 first, so a result of 0 proves that the next report lowered it and
    // not that nothing happened.
    mediaRoomFake.speak([{ identity: 'peer', level: 0.4 }]);
    mediaRoomFake.speak(speakers);
    expect(CallController.remoteSoundLevelMax.value).toBeCloseTo(level, 6);
  });

  it('leaving turns the microphone off, disconnects and disposes, and the level is 0 again', async () => {
    const call = await at('inCall');
    mediaRoomFake.speak([{ identity: 'peer', level: 0.4 }]);
    await CallController.hangUp(call);
    // Gives the room time to be left after the hang-up returns.
    await flush(100);
    const room = mediaRoomFake.last()!;
    expect(room.mic[room.mic.length - 1]).toBe(false);
    expect(room).toMatchObject({ disconnected: true, disposed: true });
    // A listener left behind could still report levels into the next call.
    expect(room.listeners.size).toBe(0);
    expect(CallController.remoteSoundLevelMax.value).toBe(0);
  });
});
