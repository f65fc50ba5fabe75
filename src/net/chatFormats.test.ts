// A `muted_until` without a zone is local time: run with TZ=Europe/Berlin.
import { config } from '@/core/config';

import { inviteLinkOf, isMutedUntil, publicLinkOf, readInviteReply } from './chatFormats';

/**
 * Rows with a zone-less time near `now` hold only in this zone, so they are checked only when the
 * run uses it.
 */
const inBerlin = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin';

describe('muted_until at start', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  it.each([
    [undefined, false],
    [null, false],
    ['soon', false],
    ['2026-06-01T13:59:00', false], // local 13:59 in Berlin is 11:59 UTC, before now
    ['2026-06-01T14:01:00', true],
    ['2026-06-01T11:59:00Z', false],
    ['2027-01-01T00:00:00.000', true],
  ])('%p is muted: %p', (value, muted) => {
    // The zone-less rows of 2026-06-01 lie within hours of `now`, so another zone could flip them:
    // 14:01 in Berlin is 12:01 UTC, one minute after `now`. The 2027 row is months away and holds
    // in any zone. A skipped row returns early and counts as passed.
    if (!inBerlin && typeof value === 'string' && !value.endsWith('Z') && value.startsWith('2026-06-01'))
      return;
    expect(isMutedUntil(value, now)).toBe(muted);
  });
});

describe('invite replies and links', () => {
  const base = config.inviteOrigin;
  // A link wins over a token, and a top-level value over a nested one: `T2` beats `X`. A null
  // token falls through to `invite.token`.
  it.each([
    [{ invite: { token: 'T1' } }, `${base}/i/+T1`],
    [{ data: { token: 7 } }, `${base}/i/+7`],
    [{ invite_token: 'T2', data: { token: 'X' } }, `${base}/i/+T2`],
    [{ link: 'https://x.example/i/+A', token: 'B' }, 'https://x.example/i/+A'],
    [{ data: { link: '/i/+C' } }, `${base}/i/+C`],
    [{ invite_link: '/join/D', invite: { link: 'https://other' } }, `${base}/join/D`],
    [{ token: null, invite: { token: 'E' } }, `${base}/i/+E`],
    [{ ok: true }, null],
  ])('%j gives %p', (reply, link) => {
    expect(inviteLinkOf(readInviteReply(reply))).toBe(link);
  });

  it.each([[{ link: 12345 }], [{ data: { link: true }, token: 'T' }], ['a text'], [['list']]])(
    '%j fails',
    (reply) => {
      // A link of the wrong type throws even when a usable token stands beside it.
      expect(() => readInviteReply(reply)).toThrow();
    },
  );

  it('the public link of a channel', () => {
    expect(publicLinkOf('news')).toBe(`${base}/i/@news`);
  });
});
