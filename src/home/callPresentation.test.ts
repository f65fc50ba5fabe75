import { callPeerId } from '@/net/records/call';

import {
  callDurationLabel,
  callSubtitle,
  callTitle,
  formatDuration,
  callBackTarget,
  visibleCalls,
} from './callPresentation';

const chats = [
  { id: 101, type: 'dm', dm_user_id: 11, dm_display_name: 'Alice from chats' },
  { id: 102, type: 'direct', dm_user_id: 12, dm_display_name: 'Bob as direct' },
];

describe('call records', () => {
  it.each([
    [7, '7s'],
    [59, '59s'],
    [60, '1m 00s'],
    [65, '1m 05s'],
    [3600, '1h 00m 00s'],
    [3723, '1h 02m 03s'],
  ])('formats %i s as %s', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });

  it.each([
    [{ duration_sec: 65, video: true, direction: 'outgoing' }, 'Outgoing • Video call • 1m 05s'],
    [{ duration: '7' }, 'Incoming • Voice call • 7s'],
    [{ call_duration: 3723, direction: 'OUT' }, 'Outgoing • Voice call • 1h 02m 03s'],
    [{ duration_sec: 0 }, 'Incoming • Voice call'],
    [{ duration_sec: -1 }, 'Incoming • Voice call'],
    [{ duration_sec: '12.5' }, 'Incoming • Voice call'],
    [{ duration_sec: 12.5 }, 'Incoming • Voice call'],
    [{ duration_sec: null, duration: 9 }, 'Incoming • Voice call • 9s'],
    [{ status: 'NO_ANSWER', direction: 'out' }, 'Missed • Voice call'],
    [{ is_missed: 'true', status: 'ended', video: 'true' }, 'Incoming • Voice call'],
  ])('subtitle of %j', (call, text) => {
    expect(callSubtitle(call)).toBe(text);
  });

  it.each([
    [{ status: 'missed', duration_sec: 30 }, '30s'],
    [{ status: 'Declined' }, 'Missed'],
    [{ is_missed: true }, 'Missed'],
    [{ status: 'canceled' }, 'Canceled'],
    [{ status: 'DIALING' }, 'Ringing'],
    [{ status: 'ringing' }, 'Ringing'],
    [{ status: 'ended' }, 'No duration'],
  ])('pill of %j', (call, text) => {
    expect(callDurationLabel(call)).toBe(text);
  });

  it.each([
    ['nested peer', { peer: { id: 11, display_name: 'Nested' } }, '11', 'Alice from chats'],
    ['user after a text peer', { peer: 'carol', user: { user_id: 13, name: 'Carol' } }, '13', 'Carol'],
    ['contact map', { contact: { dm_user_id: 14, username: 'dee' } }, '14', 'dee'],
    ['flat keys', { peer_id: 15, peer_display_name: 'Flat', display_name: 'Other' }, '15', 'Flat'],
    ['empty name wins', { peer: { id: 16, display_name: '', name: 'X' } }, '16', ''],
    ['direct is not a peer chat', { peer_id: 12, peer_name: 'Bob' }, '12', 'Bob'],
    ['no peer', { id: 99 }, '', 'User'],
  ])('peer and title: %s', (_name, call, peerId, title) => {
    expect(callPeerId(call)).toBe(peerId);
    expect(callTitle(call, chats)).toBe(title);
  });

  it.each([
    ['nested display name', { peer: { id: 11, display_name: 'Al' } }, { peerId: '11', name: 'Al' }],
    ['nested user name', { peer: { id: 11, username: 'al' } }, { peerId: '11', name: 'al' }],
    ['flat entry', { peer_id: 12, peer_name: 'Bob' }, { peerId: '12', name: 'Bob' }],
    // The entry's own id is the call's id, never a user to dial.
    ['only its own id', { id: 77, status: 'ringing' }, null],
  ])('calls back: %s', (_name, call, target) => {
    expect(callBackTarget(call, chats)).toEqual(target);
  });

  it('searches titles and subtitles', () => {
    const list = [
      { id: 1, video: true, peer_name: 'Zed' },
      { id: 2, peer_name: 'Video Vic' },
      { id: 3 },
      'x',
    ];
    expect(visibleCalls(list, ' VIDEO ', chats).map((c) => c.id)).toEqual([1, 2]);
    expect(visibleCalls(list, '', chats)).toHaveLength(3);
  });
});
