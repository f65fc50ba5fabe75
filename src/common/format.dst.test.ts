// Clock-change cases; run with TZ=Europe/Berlin (the clocks go forward on
// 31 March 2024 and back on 27 October 2024).
import { formatLastSeen, formatMessageTime, formatTime } from '@/common/format';
import { parseIsoDate } from '@/core/dates';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const inBerlin = zone === 'Europe/Berlin';
const suite = inBerlin ? describe : describe.skip;
const title = inBerlin
  ? 'across clock changes in Europe/Berlin'
  : `across clock changes (skipped: needs TZ=Europe/Berlin, running in ${zone})`;

afterEach(() => {
  jest.useRealTimers();
});

function at(now: Date): void {
  jest.useFakeTimers();
  jest.setSystemTime(now);
}

suite(title, () => {
  it.each([
    // The day after the 23-hour day: 24 h before midnight is still two days back.
    [new Date(2024, 3, 1, 9, 0), '2024-03-31T00:30:00', 'Yesterday'],
    [new Date(2024, 3, 1, 9, 0), '2024-03-31T23:59:00', 'Yesterday'],
    [new Date(2024, 3, 1, 9, 0), '2024-03-30T23:30:00', 'Sat'],
    // The day after the 25-hour day.
    [new Date(2024, 9, 28, 9, 0), '2024-10-27T00:30:00', 'Yesterday'],
    [new Date(2024, 9, 28, 9, 0), '2024-10-26T23:30:00', 'Sat'],
    // On the change days themselves.
    [new Date(2024, 2, 31, 10, 0), '2024-03-31T01:30:00', '01:30'],
    [new Date(2024, 2, 31, 10, 0), '2024-03-30T00:15:00', 'Yesterday'],
    [new Date(2024, 9, 27, 23, 0), '2024-10-26T00:10:00', 'Yesterday'],
  ])('at %s, %s shows %j', (now, text, expected) => {
    at(now);
    expect(formatTime(text)).toBe(expected);
  });

  it.each([
    ['2024-10-27T00:30:00Z', '02:30'],
    ['2024-10-27T01:30:00Z', '02:30'],
    ['2024-03-31T00:59:00Z', '01:59'],
    ['2024-03-31T01:00:00Z', '03:00'],
  ])('%s is %s local time', (text, expected) => {
    expect(formatMessageTime(text)).toBe(expected);
  });

  it('reads a local time that the clocks skip as the hour after', () => {
    expect(parseIsoDate('2024-03-31T02:30:00')?.getTime()).toBe(Date.UTC(2024, 2, 31, 1, 30));
  });

  it('counts last-seen hours in elapsed time, not on the wall clock', () => {
    // 23:30 on the wall clock but only 22.5 hours elapsed.
    at(new Date(2024, 2, 31, 12, 0));
    expect(formatLastSeen('2024-03-30T12:30:00')).toBe('Last seen at 12:30');
    // 23:30 on the wall clock but 24.5 hours elapsed.
    at(new Date(2024, 9, 27, 12, 0));
    expect(formatLastSeen('2024-10-26T12:30:00')).toBe('Last seen 26.10.2024');
  });
});

if (!inBerlin) {
  it('skips the clock-change cases outside Europe/Berlin', () => {
    expect(zone).not.toBe('Europe/Berlin');
  });
}
