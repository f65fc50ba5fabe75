/*
 * Pins down the date, identity and birthday helpers, mostly with tables of inputs and expected
 * results, including the exact limits where a result changes. The clock is frozen at one local
 * noon, so relative times such as "Yesterday" are stable, and the account settings come from a
 * mocked config. Expected local times are built with local Date constructors where the zone
 * matters. Tests that switch the language rely on the shared cleanup to put English back.
 */
import { appLocale } from '@/core/state';
import {
  isHatcheryIdentity,
  isServiceNotificationChat,
  isServiceNotificationIdentity,
  isServiceNotificationUserMap,
  isVerifiedChat,
  isVerifiedIdentity,
  serviceNotificationText,
  BirthdayInputFormatter,
  formatBirthdayEdit,
  formatLastSeen,
  formatMessageTime,
  formatTime,
  isDmTypeValue,
  isOnlineLastSeen,
  normalizeBirthdayInput,
} from '@/common/format';
import { parseIsoDate } from '@/core/dates';

// Jest lifts this mock above the imports, so the helpers read these settings. Ids have mixed case
// to show that their case counts, while user names are lower-case because the helpers fold only
// the incoming value, not the setting.
jest.mock('@/core/config', () => ({
  config: {
    serviceAccountId: 'Svc-1',
    serviceAccountUsername: 'morvane',
    serviceAccountName: 'morvane news',
    hatcheryAccountId: '2',
    hatcheryUsername: 'hatchery',
    verifiedAccountIds: ['V77'],
    verifiedUsernames: ['velotica'],
  },
}));

// Wednesday 15 May 2024, 12:00 local time; no zone changes its clocks that week.
const now = new Date(2024, 4, 15, 12, 0, 0);

/** A zone-less (local) timestamp `ms` milliseconds from now. */
function localIso(offsetMs: number): string {
  // Uses local getters and adds no zone, because parseIsoDate reads zone-less text as local time
  // and so gets back the same instant. With an offset of minus seven days the result is
  // 2024-05-08T12:00:00.000.
  const d = new Date(now.getTime() + offsetMs);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

// Freezes both new Date() and Date.now(), which the formatters use to tell today, yesterday and
// elapsed time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(now);
});

// Locale is shared state: a test that leaves it at 'ru' would change the texts expected by the
// next one.
afterEach(() => {
  jest.useRealTimers();
  appLocale.value = 'en';
});

describe('parseIsoDate', () => {
  // An offset is subtracted to reach UTC, so 10:00+03:00 is 07:00 and 10:00-0230 is 12:30.
  // Fraction digits past milliseconds are cut, .123456 giving 123. The year 0 row counts back 2000
  // years of 365.2425 days, exactly 730485 days, since Date.UTC would take a year of 0 as 1900.
  it.each([
    ['2024-05-10T10:00:00Z', Date.UTC(2024, 4, 10, 10)],
    ['2024-05-10T10:00:00z', Date.UTC(2024, 4, 10, 10)],
    ['2024-05-10T10:00:00+03:00', Date.UTC(2024, 4, 10, 7)],
    ['2024-05-10T10:00:00-0230', Date.UTC(2024, 4, 10, 12, 30)],
    ['2024-05-10T10:00+01', Date.UTC(2024, 4, 10, 9)],
    ['2024-05-10T10:00:00.5Z', Date.UTC(2024, 4, 10, 10, 0, 0, 500)],
    ['2024-05-10 10:00:00.123456Z', Date.UTC(2024, 4, 10, 10, 0, 0, 123)],
    ['2024-01-01T00:30:00+01:00', Date.UTC(2023, 11, 31, 23, 30)],
    ['2024-05-10T10:00 Z', Date.UTC(2024, 4, 10, 10)],
    ['2024-05-10T10:00:00,25 +0100', Date.UTC(2024, 4, 10, 9, 0, 0, 250)],
    ['2000-02-29T12:00:00Z', Date.UTC(2000, 1, 29, 12)],
    ['9999-12-31T23:59:59.999Z', Date.UTC(9999, 11, 31, 23, 59, 59, 999)],
    ['0000-02-29T00:00:00Z', Date.UTC(2000, 1, 29) - 2000 * 365.2425 * 86_400_000],
  ])('%s is converted from its zone', (text, epoch) => {
    expect(parseIsoDate(text)?.getTime()).toBe(epoch);
  });

  // Expected values use the local constructor, so the rows hold in whatever zone the tests run. A
  // bare date means local midnight here, unlike the built-in Date parser, which reads it as UTC.
  it.each([
    ['2024-05-10T10:20:30.250', new Date(2024, 4, 10, 10, 20, 30, 250)],
    ['2024-05-10 10:20', new Date(2024, 4, 10, 10, 20)],
    ['2024-05-10', new Date(2024, 4, 10)],
    ['2024-02-29T23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('%s without a zone is local time', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
  });

  // The Date constructor maps years 0 to 99 to 1900 to 1999, so passing 99 straight to it would
  // give 1999.
  it('keeps years below 100 as they are', () => {
    expect(parseIsoDate('0099-01-05')?.getFullYear()).toBe(99);
  });

  // Parsing is strict: outer spaces, single-digit parts, an hour without minutes, a bare date with
  // a zone, and half-written fractions or offsets give null. Impossible dates do too instead of
  // rolling over; 2100 has no 29 February because it is a century year not divisible by 400.
  it.each([
    '',
    'abc',
    ' 2024-05-10',
    '2024-05-10 ',
    '2024-5-10',
    '2024-13-01',
    '2023-02-29',
    '2024-05-10T25:00',
    '2024-05-10T10:60',
    '2024-05-10T10',
    '2024-05-10Z',
    '2024-05-10T10:00:00+25:00',
    '10.05.2024',
    '2100-02-29',
    '2024-04-31',
    '2024-05-10T10:00:',
    '2024-05-10T10:00:00.',
    '2024-05-10T10:00:00+01:',
    '2024-05-10T10:00:00+013',
    '2024-05-10T10:00 ',
    '2024-05-10T10:00:00ZZ',
    '2024-05-10t10:00:00Zx',
    '２０２４-05-10',
    '2024-05-10T10:00:60',
  ])('%j does not parse', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe('formatTime', () => {
  // Seen from Wednesday 15 May. Text that does not parse comes back unchanged. The weekday rule
  // has a lower limit only, so future dates show a weekday as well, even 20 June, while 7 May is
  // eight days back and gets the full date.
  it.each([
    ['', ''],
    ['abc', 'abc'],
    ['2024-05-15T09:05:00', '09:05'],
    ['2024-05-15', '00:00'],
    ['2024-05-15T23:59:59', '23:59'],
    ['2024-05-14T23:59:59', 'Yesterday'],
    ['2024-05-14T00:00:00', 'Yesterday'],
    ['2024-05-12T10:00:00', 'Sun'],
    ['2024-05-13T18:00:00', 'Mon'],
    ['2024-05-16T10:00:00', 'Thu'],
    ['2024-06-20T10:00:00', 'Thu'],
    ['2024-05-07T12:00:00', '05/07/2024'],
    ['2023-12-25T08:00:00', '12/25/2023'],
  ])('%j → %j', (text, expected) => {
    expect(formatTime(text)).toBe(expected);
  });

  it('uses the English texts in Russian too', () => {
    appLocale.value = 'ru';
    expect(formatTime('2024-05-14T10:00:00')).toBe('Yesterday');
    expect(formatTime('2024-05-11T10:00:00')).toBe('Sat');
  });

  // The limit is 8 May 12:00:00. One second later still shows "Wed", the same name as today's
  // weekday; the exact limit falls through to the date.
  it('shows the weekday only strictly within 7 days', () => {
    expect(formatTime(localIso(-7 * DAY + SECOND))).toBe('Wed');
    expect(formatTime(localIso(-7 * DAY))).toBe('05/08/2024');
  });

  it('converts a zoned timestamp to local time first', () => {
    // Just after local midnight today, which is the previous UTC day east of Greenwich.
    const justAfterMidnight = new Date(2024, 4, 15, 0, 1).toISOString();
    expect(justAfterMidnight.endsWith('Z')).toBe(true);
    expect(formatTime(justAfterMidnight)).toBe('00:01');
  });
});

describe('formatMessageTime', () => {
  // Seconds are dropped, not rounded: 21:30:00.999 stays 21:30.
  it.each([
    ['', ''],
    ['later', 'later'],
    ['2023-01-02T07:08:09', '07:08'],
    ['2024-05-15T21:30:00.999', '21:30'],
  ])('%j → %j', (text, expected) => {
    expect(formatMessageTime(text)).toBe(expected);
  });

  it('shows a zoned time in local time', () => {
    const text = new Date(2020, 6, 1, 5, 7).toISOString();
    expect(formatMessageTime(text)).toBe('05:07');
  });
});

describe('formatLastSeen', () => {
  // Elapsed time is truncated to whole units, so 30 seconds ago is "Online" and exactly one minute
  // is not. At 23:59:59 elapsed the time is shown, at a full 24 hours the date. A future time
  // counts as online, and the word "online" is matched without trimming, so with outer spaces it
  // reads as "recently".
  it.each([
    [undefined, 'Last seen recently', 'Был(а) недавно'],
    [null, 'Last seen recently', 'Был(а) недавно'],
    ['   ', 'Last seen recently', 'Был(а) недавно'],
    ['ONLINE', 'Online', 'В сети'],
    [' online ', 'Last seen recently', 'Был(а) недавно'],
    ['a long time ago', 'Last seen a long time ago', 'Был(а) давно'],
    ['Long Time', 'Last seen a long time ago', 'Был(а) давно'],
    ['yesterday', 'Last seen recently', 'Был(а) недавно'],
    ['2024-05-15T11:59:30', 'Online', 'В сети'],
    ['2024-05-15T13:00:00', 'Online', 'В сети'],
    ['2024-05-15T11:59:00', 'Last seen at 11:59', 'Был(а) в 11:59'],
    ['2024-05-15T07:00:00', 'Last seen at 07:00', 'Был(а) в 07:00'],
    ['2024-05-14T12:00:01', 'Last seen at 12:00', 'Был(а) в 12:00'],
    ['2024-05-14T12:00:00', 'Last seen 14.05.2024', 'Был(а) 14.05.2024'],
    ['2024-05-13T08:30:00', 'Last seen 13.05.2024', 'Был(а) 13.05.2024'],
    ['2023-01-09T08:30:00Z', 'Last seen 09.01.2023', 'Был(а) 09.01.2023'],
  ])('%j → %j / %j', (text, en, ru) => {
    expect(formatLastSeen(text)).toBe(en);
    // The second call has the same input, so the text must follow the locale at the time of the
    // call.
    appLocale.value = 'ru';
    expect(formatLastSeen(text)).toBe(ru);
  });
});

describe('isOnlineLastSeen', () => {
  // Here the word is trimmed before it is compared. The limit is one full minute: 59 seconds ago
  // is online, 60 is not.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' online ', true],
    ['ONLINE', true],
    ['offline', false],
    ['abc', false],
    ['2024-05-15T11:59:01', true],
    ['2024-05-15T11:59:00', false],
    ['2024-05-16T12:00:00', true],
  ])('%j → %s', (text, expected) => {
    expect(isOnlineLastSeen(text)).toBe(expected);
  });
});

describe('isDmTypeValue', () => {
  it.each([
    [' Direct ', true],
    ['dm', true],
    ['PRIVATE', true],
    ['user', true],
    ['group', false],
    ['channel', false],
    ['bot', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (type, expected) => {
    expect(isDmTypeValue(type)).toBe(expected);
  });
});

describe('isHatcheryIdentity', () => {
  // A matching display name is enough here, even without an id. Matches are on the whole value, so
  // id '22' and the name 'hatchery bot' do not count.
  it.each([
    ['Hatchery', undefined, undefined, true],
    [' HATCHERY ', null, null, true],
    ['Bob', '2', undefined, true],
    ['Bob', ' 2 ', undefined, true],
    ['Bob', undefined, ' Hatchery', true],
    ['Bob', '3', 'bob', false],
    ['', '', '', false],
    ['hatchery bot', '22', 'hatchery_bot', false],
  ])('(%j, %j, %j) → %s', (displayName, userId, username, expected) => {
    expect(isHatcheryIdentity(displayName, userId, username)).toBe(expected);
  });
});

describe('isServiceNotificationIdentity', () => {
  // Ids are trimmed but keep their case, user names are also lower-cased. The display name decides
  // only when id and user name are both blank: with id '42' the right display name gives false.
  it.each([
    ['Anyone', { userId: 'Svc-1' }, true],
    ['Anyone', { userId: ' Svc-1 ' }, true],
    ['Anyone', { userId: 'svc-1' }, false],
    ['Anyone', { username: ' Morvane ' }, true],
    ['Morvane News', {}, true],
    [' morvane news ', { userId: ' ', username: '' }, true],
    ['Morvane News', { userId: '42' }, false],
    ['Morvane News', { username: 'bob' }, false],
    ['Morvane', {}, false],
    [undefined, {}, false],
    [null, { userId: null, username: null }, false],
  ])('(%j, %j) → %s', (displayName, ids, expected) => {
    expect(isServiceNotificationIdentity(displayName, ids)).toBe(expected);
  });

  it('works without named arguments', () => {
    expect(isServiceNotificationIdentity('morvane news')).toBe(true);
  });
});

describe('isVerifiedIdentity', () => {
  // The display name gives no mark even when it equals a verified name. An unlisted id and user
  // name beside it change nothing.
  it.each([
    ['Hatchery', {}, false],
    ['Morvane News', {}, false],
    ['Velotica', {}, false],
    ['', { userId: 'Svc-1' }, true],
    ['', { username: 'MORVANE' }, true],
    ['', { userId: '2' }, true],
    ['', { username: 'hatchery ' }, true],
    ['', { userId: 'V77' }, true],
    ['', { userId: 'v77' }, false],
    ['', { username: ' Velotica ' }, true],
    ['Hatchery', { userId: '5', username: 'bob' }, false],
    [undefined, { userId: '', username: '' }, false],
  ])('(%j, %j) → %s', (displayName, ids, expected) => {
    expect(isVerifiedIdentity(displayName, ids)).toBe(expected);
  });
});

describe('identity maps', () => {
  // Field values may be numbers: an id of 9 still counts as known, so the display name beside it
  // is ignored.
  it.each([
    [{ id: 'Svc-1' }, true],
    [{ id: 5, username: 'morvane' }, true],
    [{ display_name: 'Morvane News' }, true],
    [{ id: 9, display_name: 'Morvane News' }, false],
    [{ id: 9, username: 'bob' }, false],
    [null, false],
    [undefined, false],
  ])('user map %j → %s', (user, expected) => {
    expect(isServiceNotificationUserMap(user)).toBe(expected);
  });

  // The numeric dm_user_id 2 matches the setting '2', so values are compared as text. A user name
  // that does not match blocks the display name, and a group's title is not looked at.
  it.each([
    [{ dm_user_id: 'Svc-1' }, true, true],
    [{ dm_display_name: 'morvane news' }, true, false],
    [{ dm_display_name: 'morvane news', dm_username: 'impostor' }, false, false],
    [{ dm_user_id: 2, dm_display_name: 'Helper' }, false, true],
    [{ dm_username: 'velotica' }, false, true],
    [{ dm_display_name: 'velotica' }, false, false],
    [{ type: 'group', title: 'Morvane News' }, false, false],
  ])('chat %j → service %s, verified %s', (chat, service, verified) => {
    expect(isServiceNotificationChat(chat)).toBe(service);
    expect(isVerifiedChat(chat)).toBe(verified);
  });

  it('names the service status line the same in both languages', () => {
    expect(serviceNotificationText()).toBe('service notification');
    appLocale.value = 'ru';
    expect(serviceNotificationText()).toBe('service notification');
  });
});

describe('normalizeBirthdayInput', () => {
  // Only the shape is checked, not the calendar, so 31.02.2020 becomes 2020-02-31. Both day-first
  // separators may be mixed, but day and month need two digits, and digits of other scripts are
  // refused.
  it.each([
    ['1990-05-17', '1990-05-17'],
    [' 1990-05-17 ', '1990-05-17'],
    ['17.05.1990', '1990-05-17'],
    ['17/05/1990', '1990-05-17'],
    ['17.05/1990', '1990-05-17'],
    ['31.02.2020', '2020-02-31'],
    ['99.99.0000', '0000-99-99'],
    ['1990/05/17', undefined],
    ['17-05-1990', undefined],
    ['7.5.1990', undefined],
    ['١٧.٠٥.١٩٩٠', undefined],
    ['   ', undefined],
    ['', undefined],
  ])('%j → %j', (text, expected) => {
    expect(normalizeBirthdayInput(text)).toBe(expected);
  });
});

describe('birthday mask', () => {
  // The point follows the second and fourth digit at once, before the next one is typed. Other
  // characters are dropped first, so '1a2b' counts as the digits 12, and a ninth digit is cut.
  it.each([
    ['', ''],
    ['1', '1'],
    ['12', '12.'],
    ['123', '12.3'],
    ['1234', '12.34.'],
    ['12345678', '12.34.5678'],
    ['123456789', '12.34.5678'],
    ['17/05/1990', '17.05.1990'],
    ['1a2b', '12.'],
    ['ab', ''],
  ])('%j shows %j with the cursor at the end', (typed, shown) => {
    expect(formatBirthdayEdit(typed)).toEqual({
      text: shown,
      selection: { start: shown.length, end: shown.length },
    });
  });

  it('puts the point back when only the point is deleted', () => {
    const old = { text: '12.', selection: { start: 3, end: 3 } };
    const edited = { text: '12', selection: { start: 2, end: 2 } };
    expect(BirthdayInputFormatter.formatEditUpdate(old, edited).text).toBe('12.');
  });

  // Neither the old value nor the incoming cursor matters: the edit has its cursor at 0, yet both
  // results put it at 10, the end of the text.
  it('ignores the old value', () => {
    const edited = { text: '17/05/1990', selection: { start: 0, end: 0 } };
    const fromEmpty = BirthdayInputFormatter.formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 } },
      edited,
    );
    const fromOther = BirthdayInputFormatter.formatEditUpdate(
      { text: '01.01.', selection: { start: 6, end: 6 } },
      edited,
    );
    expect(fromEmpty).toEqual({ text: '17.05.1990', selection: { start: 10, end: 10 } });
    expect(fromOther).toEqual(fromEmpty);
  });
});
