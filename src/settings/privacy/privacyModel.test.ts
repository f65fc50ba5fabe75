/*
 * Tests how privacy values from the server and from local preferences become one state. The server
 * tests separate replies that fall back to defaults from those that must throw, since the page
 * turns to its local copy only on a throw.
 */
import { prefsFake } from '@/platform/prefs/fake';

import { normMode, blockedCountOf, readLocalPrivacy, readPrivacyReply } from './privacyModel';

describe('normMode', () => {
  // Text is trimmed and lower-cased before it is compared. Real booleans map to the two extremes,
  // while the text 'true' reaches 'everyone' only through the final fallback, as 'maybe' does.
  it.each([
    [' Contacts ', 'contacts'],
    ['NOBODY', 'nobody'],
    ['everyone', 'everyone'],
    [true, 'everyone'],
    [false, 'nobody'],
    ['true', 'everyone'],
    ['maybe', 'everyone'],
    [undefined, 'everyone'],
    [null, 'everyone'],
    [0, 'everyone'],
  ])('%p gives %p', (value, mode) => {
    expect(normMode(value)).toBe(mode);
  });
});

describe('blocked count', () => {
  // The value is matched in its text form: 7.5 and "[7]" are not plain integers, so they count 0.
  it.each([
    ['7', 7],
    [7, 7],
    // the JSON reader cannot tell 7.0 from 7
    [7.0, 7],
    [7.5, 0],
    [[7], 0],
    ['seven', 0],
    [undefined, 0],
    [null, 0],
  ])('%p counts %p', (value, count) => {
    expect(blockedCountOf(value)).toBe(count);
  });

  it('takes blocked_users only when blocked_users_count is absent', () => {
    expect(readPrivacyReply({ privacy: { blocked_users: 3 } }).blockedCount).toBe(3);
    expect(readPrivacyReply({ privacy: { blocked_users_count: '2', blocked_users: 3 } }).blockedCount).toBe(
      2,
    );
  });
});

describe('reading the record', () => {
  it.each([
    ['a missing privacy member', {}],
    ['a null privacy member', { privacy: null }],
  ])('%s gives the defaults', (_, reply) => {
    expect(readPrivacyReply(reply)).toEqual({
      lastSeen: 'everyone',
      profilePhotos: 'everyone',
      calls: 'everyone',
      groups: 'everyone',
      forwards: 'everyone',
      blockedCount: 0,
      twoStep: false,
    });
  });

  // Unlike a missing or null privacy member, a wrong type is not replaced by defaults.
  it.each([
    ['a list', []],
    ['a text', 'oops'],
    ['a privacy member that is a list', { privacy: [] }],
    ['a two_step that is a text', { privacy: { two_step: 'true' } }],
  ])('%s is a load failure', (_, reply) => {
    expect(() => readPrivacyReply(reply)).toThrow();
  });
});

describe('local copy', () => {
  beforeEach(() => prefsFake.reset());

  // Calls has both keys and the text 'nobody' beats `true`; groups has only its boolean, so
  // `false` gives 'nobody'; profile photos has neither and gets 'everyone'. The stored count of 9
  // is ignored in favour of the two listed users.
  it('prefers a text key over its boolean, counts the stored list and reads the two-step flag', async () => {
    prefsFake.seed({
      privacy_calls_mode: 'nobody',
      privacy_calls: true,
      privacy_groups: false,
      privacy_forwards: true,
      privacy_last_seen_mode: ' Contacts ',
      privacy_blocked_count: 9,
      privacy_blocked_users: ['a', 'b'],
      privacy_2step: true,
    });
    expect(await readLocalPrivacy()).toEqual({
      lastSeen: 'contacts',
      profilePhotos: 'everyone',
      calls: 'nobody',
      groups: 'nobody',
      forwards: 'everyone',
      blockedCount: 2,
      twoStep: true,
    });
  });
});
