import { WsHub } from '@/net/wsHub';
import { permissionsFake } from '@/platform/permissions/fake';
import { mockApi } from '@/testing/mockApi';

import { CallController } from './callController';

jest.mock('@/net/wsHub', () => ({
  WsHub: { send: jest.fn(), connect: jest.fn(async () => undefined) },
}));

const send = WsHub.send as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  CallController._resetForTests();
  permissionsFake.reset();
  send.mockClear();
  (WsHub.connect as jest.Mock).mockClear();
});

afterEach(() => {
  CallController._resetForTests();
  jest.useRealTimers();
});

describe('incoming offers', () => {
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
      { peerId: '6', callId: 'c3', from_username: 'dan' },
      { peerId: '6', peerName: 'dan' },
    ],
  ])('records %j as the current incoming call', (signal, expected) => {
    CallController.onIncomingOffer(signal);
    expect(CallController.current).toMatchObject({ ...expected, phase: 'incoming ringing', outgoing: false });
  });

  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['yes', false],
    [undefined, false],
  ])('reads video %p as %p', (video, flag) => {
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1', video });
    expect(CallController.current?.video).toBe(flag);
  });

  it.each([[{ callId: 'c1' }], [{ fromId: '3' }], [{ fromId: '', callId: 'c1' }], [{}]])(
    'ignores an offer without caller or call id: %j',
    (signal) => {
      CallController.onIncomingOffer(signal);
      expect(CallController.current).toBeNull();
      expect(send).not.toHaveBeenCalled();
    },
  );

  it('declines after 45 s without an answer and forgets the call', () => {
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1' });
    jest.advanceTimersByTime(44_999);
    expect(send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(send.mock.calls).toEqual([[{ type: 'call-decline', to: '3', callId: 'c1' }]]);
    expect(CallController.current).toBeNull();
  });

  it('declines an offer for another call during a call, and ignores a repeat of the current one', () => {
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1' });
    CallController.onIncomingOffer({ fromId: '7', callId: 'c2' });
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1' });
    expect(send.mock.calls).toEqual([[{ type: 'call-decline', to: '7', callId: 'c2' }]]);
    expect(CallController.current?.callId).toBe('c1');
  });

  it('ends the call when the caller gives up, and then sends no late decline', async () => {
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1' });
    await CallController.onCallEndOrDecline({ type: 'call-end', callId: 'other' });
    expect(CallController.current).not.toBeNull();
    await CallController.onCallEndOrDecline({ type: 'call-end', callId: 'c1' });
    expect(CallController.current).toBeNull();
    jest.advanceTimersByTime(60_000);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('outgoing calls', () => {
  it('connects, asks for the microphone, starts the call and waits for the answer', async () => {
    const api = mockApi({ 'POST /api/velotica/calls/start': { data: { callId: 'c7', roomId: 'r7' } } });
    await CallController.startOutgoingCall('42', 'Alice');
    expect(WsHub.connect).toHaveBeenCalledTimes(1);
    expect(permissionsFake.asked).toEqual(['microphone']);
    expect(api.requests('POST', '/api/velotica/calls/start').map((r) => r.body)).toEqual([
      { peerId: '42', video: false },
    ]);
    expect(CallController.current).toMatchObject({
      callId: 'c7',
      roomId: 'r7',
      peerId: '42',
      peerName: 'Alice',
      outgoing: true,
      phase: 'dialling',
    });

    // a second start during the call does nothing
    await CallController.startOutgoingCall('43', null);
    expect(api.requests('POST', '/api/velotica/calls/start')).toHaveLength(1);

    await CallController.onCallAccept({ type: 'call-accept', callId: 'c7' });
    expect(WsHub.connect).toHaveBeenCalledTimes(2);
    expect(CallController.current?.phase).toBe('connecting');
    // a hang-up while connecting is ignored, a decline is not
    await CallController.onCallEndOrDecline({ type: 'call-end', callId: 'c7' });
    expect(CallController.current?.phase).toBe('connecting');
    await CallController.onCallEndOrDecline({ type: 'call-decline', callId: 'c7' });
    expect(CallController.current).toBeNull();
  });

  it('hangs up after 45 s without an answer', async () => {
    mockApi({ 'POST /api/velotica/calls/start': { data: { id: 8 } } });
    await CallController.startOutgoingCall('42', null);
    expect(CallController.current?.roomId).toBe('velotica_call_8');
    jest.advanceTimersByTime(45_000);
    expect(send.mock.calls).toEqual([[{ type: 'call-end', to: '42', callId: '8' }]]);
    expect(CallController.current).toBeNull();
  });

  it.each([
    ['a refused microphone', false, { data: { callId: 'c1' } }, 'Microphone permission denied'],
    ['a reply without a call id', true, { data: { ok: true } }, 'Call start failed'],
    [
      'a failed request',
      true,
      { status: 500, data: { error: 'busy' } },
      'Request failed with status code 500',
    ],
  ])('fails on %s and keeps no call', async (_l, granted, reply, message) => {
    permissionsFake.granted = granted;
    mockApi({ 'POST /api/velotica/calls/start': reply });
    await expect(CallController.startOutgoingCall('42', null)).rejects.toThrow(message);
    expect(CallController.current).toBeNull();
  });

  it('accepts only the answer to its own outgoing call', async () => {
    CallController.onIncomingOffer({ fromId: '3', callId: 'c1' });
    await CallController.onCallAccept({ type: 'call-accept', callId: 'c1' });
    expect(WsHub.connect).not.toHaveBeenCalled();
    expect(CallController.current?.phase).toBe('incoming ringing');
  });
});
