/*
 * Renders the whole app, moves a call along through CallController or button presses, and checks
 * three things: what the call pages show, which routes remain and which signals reach the mocked
 * WsHub. An offer opens the incoming page, and the in-call tests build on that by setting the
 * phase and swapping the route themselves. The current call, its seconds and the sound level live
 * in module-level state that outlasts a test, so the controller is reset on both sides of each
 * one. Closing and signalling finish asynchronously, so most checks come after a short real-time
 * wait inside act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Diagnostics } from '@/core/diagnostics';
import * as navigation from '@/core/navigation';
import { WsHub } from '@/net/wsHub';
import { mediaRoomFake } from '@/platform/mediaRoom/fake';
import { mockApi } from '@/testing/mockApi';
import { renderApp } from '@/testing/renderApp';

import { CallController, type ActiveCall } from './callController';

jest.mock('@/net/wsHub', () => ({
  WsHub: { send: jest.fn(), connect: jest.fn(async () => undefined) },
}));

const send = WsHub.send as jest.Mock;
/**
 * Handed to act as its callback, so state updates that land within these 50 ms are flushed before
 * the next check. It needs real timers.
 */
const frame = () => new Promise((r) => setTimeout(r, 50));

beforeEach(() => {
  CallController._resetForTests();
  send.mockClear();
  // Both fields matter to a join: an empty token makes it fail before any room is created.
  mockApi({ 'POST /api/velotica/livekit-token': { data: { url: 'wss://m', token: 't' } } });
});

afterEach(() => {
  CallController._resetForTests();
  jest.restoreAllMocks();
});

/** An offer rings: the engine opens the incoming page above the first route. */
async function ring(offer: Record<string, unknown> = {}) {
  await renderApp();
  await act(async () => {
    // The spread comes last, so a test can override a default, even with null: `{ fromName: null
    // }` rings without a name.
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1', fromName: 'Bob', ...offer });
  });
  await waitFor(() => expect(screen.getByTestId('call.incoming')).toBeTruthy());
  return CallController.active.value!;
}

/** The in-call page of a call in the given phase. */
async function inCall(phase: ActiveCall['phase'] = 'inCall', offer: Record<string, unknown> = {}) {
  const call = await ring(offer);
  await act(async () => {
    // The phase is set in place on the shared call object, with no Answer press. No call-accept
    // goes out, which is why the End test can expect call-end as the only signal.
    call.phase = phase;
    navigation.replaceRoute('CallSessionScreen', { callId: call.callId });
  });
  await waitFor(() => expect(screen.getByTestId('call.session')).toBeTruthy());
  return call;
}

const text = (id: string) => String(screen.getByTestId(id).props.children ?? '');

describe('the in-call page', () => {
  // Minutes do not roll over into hours: 3600 s reads 60:00. While connecting the clock shows
  // 00:00, and while ringing it stays blank even with 12 s on the counter.
  it.each<[number, ActiveCall['phase'], string]>([
    [75, 'inCall', '01:15'],
    [3600, 'inCall', '60:00'],
    [5999, 'inCall', '99:59'],
    [0, 'connecting', '00:00'],
    [12, 'incomingRinging', ''],
  ])('%d s while %s reads %p', async (seconds, phase, shown) => {
    await inCall(phase);
    await act(async () => {
      CallController.callSeconds.value = seconds;
    });
    expect(text('call.session.time')).toBe(shown);
  });

  it('a tick redraws the time alone', async () => {
    await inCall();
    // Taken before the tick because the last check compares by identity; a status element mounted
    // anew would fail it.
    const status = screen.getByTestId('call.session.status');
    await act(async () => {
      CallController.callSeconds.value = 4;
    });
    expect(text('call.session.time')).toBe('00:04');
    expect(screen.getByTestId('call.session.status')).toBe(status);
  });

  // The speaking threshold is strict: exactly 3 on the 0 to 100 scale still counts as silence, 3.1
  // does not.
  it.each([
    [3, 'Connected', 'call.session.ring'],
    [3.1, 'Speaking…', 'call.session.ring.speaking'],
  ])('a remote level of %p shows %p', async (level, status, ring) => {
    await inCall();
    await act(async () => {
      CallController.remoteSoundLevelMax.value = level;
    });
    expect(text('call.session.status')).toBe(status);
    expect(screen.getByTestId(ring)).toBeTruthy();
  });

  it('offers Mute, Speaker, Camera (video only) and End, each labelled on its circle', async () => {
    await inCall('inCall', { video: '1' });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Back', 'Mute', 'Speaker', 'Camera', 'End']);
    // the camera flips the flag without a notification: the button goes at the next rebuild
    fireEvent.press(screen.getByTestId('call.session.camera'));
    await act(frame);
    expect(CallController.active.value?.video).toBe(false);
    expect(screen.getByTestId('call.session.camera')).toBeTruthy();
    // Mute does notify, so this one rebuild shows both changes: Camera disappears because `video`
    // is already false, and the mute circle turns on.
    fireEvent.press(screen.getByTestId('call.session.mute'));
    await act(frame);
    expect(screen.queryByTestId('call.session.camera')).toBeNull();
    expect(screen.getByTestId('call.session.mute.on')).toBeTruthy();
  });

  it('the chevron pops this page only; the call goes on', async () => {
    await inCall();
    const before = navigation.routeNames();
    fireEvent.press(screen.getByTestId('call.session.minimise'));
    await act(frame);
    expect(navigation.routeNames()).toEqual(before.slice(0, -1));
    expect(CallController.active.value?.phase).toBe('inCall');
  });

  it('End twice sends one call-end and closes down to the first route', async () => {
    await inCall();
    fireEvent.press(screen.getByTestId('call.session.end'));
    // Pressed again with no wait between, so the first press has had no frame to close the page.
    fireEvent.press(screen.getByTestId('call.session.end'));
    await act(frame);
    expect(send.mock.calls.map(([s]) => s.type)).toEqual(['call-end']);
    expect(navigation.routeNames()).toHaveLength(1);
  });
});

describe('closing by itself', () => {
  it.each([
    ['the call is cleared', () => CallController.endLocal()],
    [
      'another call becomes current',
      async () => {
        await CallController.endLocal();
        CallController.onIncomingOffer({ fromId: '9', callId: 'c2' });
      },
    ],
  ])('%s: one pop to the first route after the frame, whatever the notifications', async (_l, change) => {
    await inCall();
    // The spies still call through, so the routes really change. The two counts are added up
    // because either function may do the closing; the sum must stay 1 despite the repeated
    // touches, including the one sent after the page has gone.
    const popToTop = jest.spyOn(navigation, 'popToTop');
    const removeRoute = jest.spyOn(navigation, 'removeRoute');
    await act(async () => {
      await change();
      CallController.touchActive();
      CallController.touchActive();
    });
    await act(frame);
    await act(async () => CallController.touchActive());
    await act(frame);
    expect(popToTop.mock.calls.length + removeRoute.mock.calls.length).toBe(1);
    expect(screen.queryByTestId('call.session')).toBeNull();
    // a new call's ringing page above stays
    expect(screen.queryByTestId('call.incoming') != null).toBe(CallController.active.value != null);
  });

  it.each([
    ['incoming', () => ring(), 'call.incoming'],
    [
      'outgoing',
      async () => {
        await renderApp();
        mockApi({ 'POST /api/velotica/calls/start': { data: { callId: 'c7' } } });
        await act(async () => {
          await CallController.startOutgoingCall('42', 'Alice');
        });
        await waitFor(() => expect(screen.getByTestId('call.outgoing')).toBeTruthy());
      },
      'call.outgoing',
    ],
  ])('the %s page closes once its call is over (the no-answer timer)', async (_l, open, page) => {
    await open();
    await act(async () => {
      // Ends the call directly instead of waiting for a timer to run out.
      await CallController.endLocal();
    });
    await act(frame);
    expect(screen.queryByTestId(page)).toBeNull();
  });
});

describe('the ringing pages', () => {
  // Only a null name falls back to the id, so an empty one reads Unknown although the offer
  // carries id 3. The letter skips leading spaces and is upper-cased, also beyond ASCII, while the
  // name keeps its spaces.
  it.each([
    ['Bob', null, 'Bob', 'B'],
    ['  bob', null, '  bob', 'B'],
    [null, '77', '77', '7'],
    ['', null, 'Unknown', 'U'],
    ['ёжик', null, 'ёжик', 'Ё'],
  ])('peer name %p (id %p) shows %p under the letter %p', async (fromName, fromId, shown, letter) => {
    await ring({ fromName, fromId: fromId ?? '3' });
    expect(text('call.incoming.name')).toBe(shown);
    expect(screen.getByTestId('call.avatar')).toHaveTextContent(letter);
  });

  // Of these two values only '1' marks a video call; other text such as 'yes' rings as voice.
  it.each([
    ['1', 'Video call'],
    ['yes', 'Voice call'],
  ])('video %p reads %p', async (video, line) => {
    await ring({ video });
    expect(text('call.incoming.line')).toBe(line);
  });

  it('Decline tapped twice sends one call-decline and pops only the incoming page', async () => {
    await ring();
    const below = navigation.routeNames().slice(0, -1);
    fireEvent.press(screen.getByTestId('call.incoming.decline'));
    fireEvent.press(screen.getByTestId('call.incoming.decline'));
    await act(frame);
    // Compares the full list of calls, so a second decline or an extra argument would fail; `to`
    // is the caller's id from the offer.
    expect(send.mock.calls).toEqual([[{ type: 'call-decline', to: '3', callId: 'c1' }]]);
    expect(navigation.routeNames()).toEqual(below);
  });

  it('Answer tapped twice sends one call-accept and opens the in-call page', async () => {
    await ring();
    fireEvent.press(screen.getByTestId('call.incoming.answer'));
    fireEvent.press(screen.getByTestId('call.incoming.answer'));
    await waitFor(() => expect(screen.getByTestId('call.session')).toBeTruthy());
    // Awaited apart from the page, which can already be open while the call is still connecting.
    await waitFor(() => expect(CallController.active.value?.phase).toBe('inCall'));
    expect(send.mock.calls.map(([s]) => s.type)).toEqual(['call-accept']);
    expect(text('call.session.name')).toBe('Bob');
  });

  it('Answer with a media server out of reach: back to the first page with "Call failed", the error only logged', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // The rejection is created only when the gate is called, so it cannot count as unhandled
    // before the join reaches its connect.
    mediaRoomFake.connectGate = () => Promise.reject(new Error('could not establish signal connection'));
    try {
      await ring();
      fireEvent.press(screen.getByTestId('call.incoming.answer'));
      await waitFor(() => expect(screen.getByText('Call failed')).toBeTruthy());
      await act(frame);
      expect(screen.queryByTestId('call.session')).toBeNull();
      expect(screen.queryByTestId('call.incoming')).toBeNull();
      expect(navigation.routeNames()).toHaveLength(1);
      expect(CallController.active.value).toBeNull();
      expect(Diagnostics.dump()).toContain(
        '[zego] call failed: Error: could not establish signal connection',
      );
      // Node reports an unhandled rejection only after pending microtasks have run, so the list is
      // read after a further pause, with the listener still attached.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
    } finally {
      // In finally, so a failed check cannot leave the listener or the rejecting gate behind for
      // later tests.
      process.off('unhandledRejection', onUnhandled);
      mediaRoomFake.reset();
    }
  });
});
