/*
 * Exercises Notifs against a fake push service, from start-up and token registration to pushes
 * that arrive in front, are opened, launch the app or come in the background. Results are read
 * from the notifications pushFake shows, the pages in nav.pushed, the offers handed to the call
 * engine and the stored preferences. The common setup resets the fakes, runs init and then enters
 * the app; opened pushes wait for that last step. Cold-start tests undo it and run init again with
 * their own launching push.
 */
import { appEntered, markAppEntered, markSignedOut } from '@/core/entered';
import { registerCallSignals } from '@/net/callSignals';
import { Diagnostics } from '@/core/diagnostics';
import { Api } from '@/net/api';
import { firebaseMessagingBackgroundHandler, Notifs } from '@/notify/notifs';
import { prefsFake } from '@/platform/prefs/fake';
import { pushFake } from '@/platform/push/fake';
import { mockApi } from '@/testing/mockApi';

/**
 * The mock looks this object up on each call, so the fresh pushed array from the setup is the one
 * it fills.
 */
const nav = { ready: true, pushed: [] as { name: string; params?: object }[] };

jest.mock('@/core/navigation', () => ({
  navReady: () => nav.ready,
  pushPage: (name: string, params?: object) => nav.pushed.push({ name, params }),
}));

const offers = jest.fn();
// The handlers are registered once for the whole run, so the setup clears the recorded calls of
// this mock and does not replace it.
registerCallSignals({ onIncomingOffer: offers, onCallAccept: jest.fn(), onCallEndOrDecline: jest.fn() });

/**
 * An id can sit in the data or beside it. An undefined messageId leaves the data key out
 * altogether, and extra is spread last so that it can add or override fields.
 */
const messagePush = (messageId: string | undefined, extra: Record<string, unknown> = {}) => ({
  data: { type: 'message', chatId: 'c7', ...(messageId ? { messageId } : {}), ...extra },
  messageId: null,
  notification: null,
});

/**
 * Delivering this same object twice makes a repeat, since its id stays call-1.
 */
const callPush = {
  data: { type: 'call_offer', callId: 'k1', fromId: '9', messageId: 'call-1' },
  notification: { title: 'Incoming call', body: 'Bob is calling' },
};

beforeEach(async () => {
  prefsFake.reset();
  pushFake.reset();
  // Needed before init, which runs once per process and would otherwise do nothing after the first
  // test.
  Notifs._resetForTests();
  markSignedOut();
  // Diagnostics are shared, so old lines are dropped before the log assertions look at them.
  Diagnostics.lines.value = [];
  nav.ready = true;
  nav.pushed = [];
  offers.mockClear();
  await Notifs.init();
  markAppEntered();
});

describe('pushes arriving in front', () => {
  it('show a local notification on the message channel with the push title and body', async () => {
    await pushFake.deliver(messagePush('m1', { title: 'Alice', body: 'Hello there' }));
    expect(pushFake.shown).toEqual([
      expect.objectContaining({
        channelId: 'velotica_messages',
        channelName: 'Messages',
        title: 'Alice',
        body: 'Hello there',
        importance: 'high',
      }),
    ]);
    expect(pushFake.shown[0].category).toBeUndefined();
  });

  // The first row gives both sources, and the notification part wins. The number 42 in the data is
  // shown as the text '42'.
  it.each([
    ['the notification part over the data', { title: 'T', body: 'B' }, { title: 'dt', body: 'db' }, 'T', 'B'],
    ['the data when there is no notification part', null, { title: 'dt', body: 42 }, 'dt', '42'],
    ['"Velotica" and an empty text when nothing is given', null, {}, 'Velotica', ''],
  ])('take their texts from %s', async (_what, notification, data, title, body) => {
    await pushFake.deliver({ data: { type: 'message', ...data }, notification });
    expect(pushFake.shown.map((n) => [n.title, n.body])).toEqual([[title, body]]);
  });

  // A, B, A shows three notifications because B replaced A as the single remembered id.
  it.each([
    ['a repeat of the last id is dropped', ['A', 'A'], 1],
    ['only the last id is remembered', ['A', 'B', 'A'], 3],
    ['pushes without any id are never repeats', [undefined, undefined], 2],
  ])('%s', async (_what, ids, shownCount) => {
    // Each reading of the clock is one second later. Notification ids are whole seconds, so two
    // pushes within one second would replace each other and spoil the count.
    let second = 0;
    const now = jest.spyOn(Date, 'now').mockImplementation(() => 1_700_000_000_000 + 1000 * second++);
    for (const id of ids) await pushFake.deliver(messagePush(id));
    now.mockRestore();
    expect(pushFake.shown).toHaveLength(shownCount);
  });

  it('uses the push service id when the data has none', async () => {
    await pushFake.deliver({ ...messagePush(undefined), messageId: 'fcm-1' });
    await pushFake.deliver({ ...messagePush(undefined), messageId: 'fcm-1' });
    expect(pushFake.shown).toHaveLength(1);
    // The id is kept in the preferences, whichever of the two places it came from.
    expect(prefsFake.read('last_push_message_id')).toBe('fcm-1');
  });

  // Both deliveries carry call-1. The repeat check holds back the second notification but not the
  // second offer.
  it('hand a call push to the call engine and show it on the call channel, a repeat only to the engine', async () => {
    await pushFake.deliver(callPush);
    await pushFake.deliver(callPush);
    expect(offers).toHaveBeenCalledTimes(2);
    expect(offers).toHaveBeenCalledWith(callPush.data);
    // The engine receives equal data in a different object, so changes it makes at the top level
    // do not reach the push.
    expect(offers.mock.calls[0][0]).not.toBe(callPush.data);
    expect(pushFake.shown).toEqual([
      expect.objectContaining({
        channelId: 'velotica_calls_v3',
        channelName: 'Calls',
        importance: 'max',
        category: 'call',
        title: 'Incoming call',
      }),
    ]);
  });

  // The setting silences notifications only; the offer still reaches the engine although nothing
  // is shown.
  it('show nothing with notifications off, but calls still ring', async () => {
    prefsFake.seed({ notif_enabled: false });
    await pushFake.deliver(messagePush('m1'));
    await pushFake.deliver(callPush);
    expect(pushFake.shown).toEqual([]);
    expect(offers).toHaveBeenCalledTimes(1);
  });

  it('in the same second replace each other', async () => {
    // The notification id is the time in whole seconds, rounded down: 1_700_000_000_400 and
    // 1_700_000_000_900 both give 1_700_000_000, so the second push takes the place of the first.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_400);
    await pushFake.deliver(messagePush('a', { body: 'first' }));
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_900);
    await pushFake.deliver(messagePush('b', { body: 'second' }));
    jest.restoreAllMocks();
    expect(pushFake.shown.map((n) => [n.id, n.body])).toEqual([[1_700_000_000, 'second']]);
  });
});

describe('opened pushes', () => {
  it('open the conversation of a message push without showing a notification', async () => {
    await pushFake.open(messagePush('m5'));
    expect(nav.pushed).toEqual([{ name: 'ChatScreen', params: { chatId: 'c7', title: 'Chat' } }]);
    expect(pushFake.shown).toEqual([]);
    // Opening a push also stores its id as the last one seen.
    expect(prefsFake.read('last_push_message_id')).toBe('m5');
  });

  // An empty chat id and an absent one are treated alike. The story row has no chat id either, and
  // it must not ring.
  it.each([
    ['a message push without chat id', { type: 'message', chatId: '' }],
    ['a message push with no chat id at all', { type: 'message' }],
    ['another type', { type: 'story' }],
  ])('open nothing for %s', async (_what, data) => {
    await pushFake.open({ data });
    expect(nav.pushed).toEqual([]);
    expect(offers).not.toHaveBeenCalled();
  });

  it('ring an opened call push, also with notifications off', async () => {
    prefsFake.seed({ notif_enabled: false });
    await pushFake.open(callPush);
    expect(offers).toHaveBeenCalledWith(callPush.data);
  });

  it('wait while the app is not entered and open above home once it is', async () => {
    markSignedOut();
    await pushFake.open(messagePush('m6'));
    // A flush before the app is entered neither opens the push nor loses it.
    await Notifs.flushPendingNavigation();
    expect(nav.pushed).toEqual([]);
    markAppEntered();
    // No flush is called after entering: markAppEntered itself sets off the opening, which is done
    // after one microtask turn.
    await Promise.resolve();
    expect(nav.pushed).toEqual([{ name: 'ChatScreen', params: { chatId: 'c7', title: 'Chat' } }]);
    expect(Notifs.pendingMessage).toBeNull();
  });
});

describe('cold start', () => {
  // The common setup has already run init without a launching push. Resetting and signing out lets
  // each test arrange its own start, and fake timers stand in for the waits between navigator
  // checks.
  beforeEach(() => {
    Notifs._resetForTests();
    markSignedOut();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('opens the launching push once, after the app has been entered', async () => {
    pushFake.launchPush = messagePush('m9');
    await Notifs.init();
    // The navigator is not ready when the flush begins and becomes ready right after, so the flush
    // has to find that out at a later check. The 100 ms below is one interval.
    nav.ready = false;
    const flush = Notifs.flushPendingNavigation();
    nav.ready = true;
    await jest.advanceTimersByTimeAsync(100);
    await flush;
    // The splash is still routing: the push waits.
    expect(nav.pushed).toEqual([]);
    markAppEntered();
    await Promise.resolve();
    // Leaving and entering again must not open the same push a second time.
    markSignedOut();
    markAppEntered();
    await Promise.resolve();
    expect(nav.pushed).toEqual([{ name: 'ChatScreen', params: { chatId: 'c7', title: 'Chat' } }]);
  });

  it('gives up on the navigator after twenty checks 100 ms apart', async () => {
    pushFake.launchPush = messagePush('m9');
    await Notifs.init();
    nav.ready = false;
    markAppEntered();
    const flush = Notifs.flushPendingNavigation();
    // Twenty checks 100 ms apart take about 2000 ms, so 2500 ms is enough for the flush to give
    // up.
    await jest.advanceTimersByTimeAsync(2500);
    await flush;
    nav.ready = true;
    expect(nav.pushed).toEqual([]);
    // Giving up ends the wait but keeps the push pending.
    expect(Notifs.pendingMessage).not.toBeNull();
  });

  // Start-up must not depend on the push service: init resolves and still counts as done.
  it('survives a push service that fails at every step', async () => {
    pushFake.failing = true;
    await expect(Notifs.init()).resolves.toBeUndefined();
    expect(Notifs.initialized).toBe(true);
  });
});

describe('start-up', () => {
  // The common setup's init created these channels, so the test only reads the result. The message
  // channel names no sound of its own.
  it('creates the three channels in order with the ring sound on the call channels', () => {
    expect(pushFake.channels.map((c) => [c.id, c.name, c.importance, c.sound])).toEqual([
      ['velotica_messages', 'Messages', 'high', undefined],
      ['velotica_calls_v2', 'Calls', 'max', 'ring_in'],
      ['velotica_calls_v3', 'Calls', 'max', 'ring_in'],
    ]);
    expect(pushFake.backgroundRegistered).toBe(true);
  });

  // The setup made the first call; a second one that did its work again would leave more than
  // three channels.
  it('runs once per process', async () => {
    await Notifs.init();
    expect(pushFake.channels).toHaveLength(3);
  });
});

describe('registerTokenIfPossible', () => {
  it('sends the token with a kept device id and never logs the token', async () => {
    const api = mockApi({ 'POST /api/velotica/push/token_fast': { data: { ok: true } } });
    pushFake.token = 'secret-device-token';
    await Notifs.registerTokenIfPossible();
    // The second call shows that the device id is stored and reused, not made anew for each
    // registration.
    await Notifs.registerTokenIfPossible();
    const bodies = api.requests('POST', '/api/velotica/push/token_fast').map((r) => r.body);
    const deviceId = prefsFake.read('device_id') as string;
    expect(deviceId).toMatch(/^\d{13}_\d{1,10}$/);
    // The pattern alone would let ten digits go up to 9999999999, so the upper bound is checked as
    // a number.
    expect(Number(deviceId.split('_')[1])).toBeLessThanOrEqual(4294967295);
    expect(bodies).toEqual([
      { token: 'secret-device-token', device_id: deviceId },
      { token: 'secret-device-token', device_id: deviceId },
    ]);
    // The log line has dots where the token would be and names only the device.
    expect(Diagnostics.dump()).toContain(`push token registered: ... device=${deviceId}`);
    expect(Diagnostics.dump()).not.toContain('secret-device-token');
  });

  // The route would answer successfully, so an empty request list means that nothing was sent, not
  // that sending failed.
  it.each([
    ['notifications are off', () => prefsFake.seed({ notif_enabled: false })],
    ['there is no token', () => (pushFake.token = '')],
  ])('sends nothing when %s', async (_what, arrange) => {
    const api = mockApi({ 'POST /api/velotica/push/token_fast': { data: { ok: true } } });
    arrange();
    await Notifs.registerTokenIfPossible();
    expect(api.seen).toEqual([]);
  });

  // The caller sees a normal completion; the error text is found only in the diagnostics.
  it('logs a failure without showing it', async () => {
    mockApi({ 'POST /api/velotica/push/token_fast': { status: 500 } });
    await expect(Notifs.registerTokenIfPossible()).resolves.toBeUndefined();
    expect(Diagnostics.dump()).toContain('push token register failed: Request failed with status code 500');
  });
});

describe('the development push stream', () => {
  it('follows the signed-in account', () => {
    Api.setAuthToken('tok/1');
    // The setup entered the app before this token was set, so the test signs out and enters again
    // to start the stream with it.
    markSignedOut();
    markAppEntered();
    expect(pushFake.devStream).toEqual({
      url: expect.stringMatching(/\/__dev\/push-stream$/),
      authorization: 'Bearer tok/1',
    });
    markSignedOut();
    expect(pushFake.devStream).toBeNull();
    // The token is shared state and would otherwise carry over into later tests.
    Api.setAuthToken(null);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('prepares its two channels and shows the push, a call only as a notification', async () => {
    // Clears the three channels that init made in the setup, so the list below holds just the
    // handler's own two.
    pushFake.reset();
    await firebaseMessagingBackgroundHandler(callPush);
    expect(pushFake.channels.map((c) => c.id)).toEqual(['velotica_messages', 'velotica_calls_v3']);
    expect(pushFake.shown.map((n) => n.channelId)).toEqual(['velotica_calls_v3']);
    // In the background a call does not reach the call engine; the notification is its only sign.
    expect(offers).not.toHaveBeenCalled();
    expect(appEntered.value).toBe(true);
  });
});
