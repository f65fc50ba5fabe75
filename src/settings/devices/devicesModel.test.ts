/*
 * Checks the text and list rules of the devices page on plain values, with the edge cases at the
 * length limit and in loosely typed session entries.
 */
import { shortUa, sessionSubtitle, splitSessions } from './devicesModel';

describe('shortUa', () => {
  const units = (n: number) => 'a'.repeat(n);
  // The limit applies after blanks are collapsed: 45 + 1 + 44 makes exactly 90 units and stays
  // whole, while 91 units become 90 plus the ellipsis.
  it.each([
    ['Velotica   Web\n\ton Linux', 'Velotica Web on Linux'],
    [units(89), units(89)],
    [units(90), units(90)],
    [units(91), `${units(90)}…`],
    [`  ${units(45)} \n ${units(44)}  `, `${units(45)} ${units(44)}`],
    [' \t\n ', ''],
    ['', ''],
  ])('%j gives %j', (ua, short) => {
    expect(shortUa(ua)).toBe(short);
  });
});

describe('subtitle', () => {
  // A build is shown only behind a version, so a build alone adds nothing.
  it.each([
    [{ last_app_version: '2.4', last_app_build: 311, last_seen: 'today' }, 'v2.4 (311) • Last seen: today'],
    [{ last_app_version: '2.4', last_seen: 'today' }, 'v2.4 • Last seen: today'],
    [{ last_app_build: '311', last_seen: 'today' }, 'Last seen: today'],
    [{ last_app_version: '2.4', last_app_build: '' }, 'v2.4'],
    [{ last_app_version: null, last_seen: null }, ''],
    [{}, ''],
  ])('%j gives %p', (session, subtitle) => {
    expect(sessionSubtitle(session)).toBe(subtitle);
  });
});

describe('current and other sessions', () => {
  it('takes the first entry marked true as this device, hides a second one and ignores non-objects', () => {
    const list = [
      { id: 1, is_current: 'true' },
      'junk',
      null,
      { id: 2, is_current: true },
      [{ id: 9 }],
      { id: 3, is_current: true },
      { id: 4 },
    ];
    const { current, others } = splitSessions(list);
    expect(current).toEqual({ id: 2, is_current: true });
    // Entry 1 carries the text 'true', not the literal, and so counts as another session; entry 3
    // appears in neither result.
    expect(others.map((s) => s.id)).toEqual([1, 4]);
  });
});
