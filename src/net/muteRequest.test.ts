import { localDateTimeText, muteRequest } from './muteRequest';

describe('MuteRequest', () => {
  it.each([
    ['a plain day', new Date(2026, 11, 21, 10, 0, 0, 0), '2027-12-21T10:00:00.000'],
    ['milliseconds kept to three digits', new Date(2026, 0, 2, 3, 4, 5, 7), '2027-01-02T03:04:05.007'],
    // 2028 is a leap year: 365 days of 24 hours end one calendar day short.
    ['across a leap day', new Date(2027, 5, 1, 12, 30, 0, 0), '2028-05-31T12:30:00.000'],
    // Berlin is in winter time at the start and in summer time a year later: the clock reads an hour on.
    ['across a change of summer time', new Date(2026, 2, 28, 12, 0, 0, 0), '2027-03-28T13:00:00.000'],
  ])('mutes for exactly 365 days of 24 hours, zone-less (%s)', (_name, now, until) => {
    expect(muteRequest(true, now)).toEqual({ until });
  });

  it('unmutes with null', () => {
    expect(muteRequest(false)).toEqual({ until: null });
    expect(JSON.stringify(muteRequest(false))).toBe('{"until":null}');
  });

  it('never writes a zone, unlike toISOString', () => {
    const text = localDateTimeText(new Date(2026, 2, 29, 1, 59, 59, 999));
    expect(text).toBe('2026-03-29T01:59:59.999');
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });
});
