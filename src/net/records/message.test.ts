/*
 * Checks the ordering of messages by creation time and the tally of reactions, on hand-made
 * records. The ordering cases compare ids only, so a table row needs just an id and a time.
 * Unusable times count as 0 rather than failing.
 */
import { reactionCounts, sortByCreation, type MessageRecord } from '@/net/records/message';

describe('creation-time order', () => {
  it('sorts oldest first, with absent and unparsable times as the epoch', () => {
    const list: MessageRecord[] = [
      { id: 'b', created_at: '2026-03-01T10:00:00Z' },
      { id: 'none' },
      { id: 'a', created_at: '2026-03-01T09:00:00Z' },
      { id: 'junk', created_at: 'yesterday' },
      { id: 'offset', created_at: '2026-03-01T10:30:00+01:00' },
    ];
    const ids = sortByCreation(list).map((m) => m.id);
    // Both count as 0 and come first; sorting the two ids here leaves their relative order out of
    // this check.
    expect(ids.slice(0, 2).sort()).toEqual(['junk', 'none']);
    // 10:30 at +01:00 is 09:30Z, between 09:00Z and 10:00Z, so comparing the texts would order
    // these wrongly.
    expect(ids.slice(2)).toEqual(['a', 'offset', 'b']);
  });
});

describe('creation-time order, more cases', () => {
  // Leaves the key out when no time is given; an explicit null keeps it, so absent and null are
  // separate cases.
  const at = (id: string, created_at?: unknown): MessageRecord =>
    created_at === undefined ? { id } : { id, created_at };
  it.each([
    [
      'already in order: the same order in a new list',
      [at('1', '2026-01-01T10:00:00Z'), at('2', '2026-01-01T10:00:01Z')],
      ['1', '2'],
    ],
    ['newest first', [at('2', '2026-01-01T10:00:01Z'), at('1', '2026-01-01T10:00:00Z')], ['1', '2']],
    [
      'equal moments keep their order, also when written in other zones',
      [
        at('c', '2026-01-01T11:00:00Z'),
        at('a', '2026-01-01T10:00:00Z'),
        at('b', '2026-01-01T11:00:00+01:00'),
        at('d', '2026-01-01T10:00:00.000Z'),
      ],
      ['a', 'b', 'd', 'c'],
    ],
    [
      'odd times count as the epoch, before everything, in their order',
      [
        at('x', '2026-01-01T10:00:00Z'),
        at('none'),
        at('num', 1767261600000),
        at('bad', '2026-02-30T10:00:00Z'),
        at('null', null),
        at('before-epoch', '1969-12-31T23:59:59Z'),
      ],
      ['before-epoch', 'none', 'num', 'bad', 'null', 'x'],
    ],
    [
      'a fraction and a comma',
      [at('b', '2026-01-01T10:00:00,5Z'), at('a', '2026-01-01T10:00:00.499Z')],
      ['a', 'b'],
    ],
    ['an empty list', [], []],
  ])('%s', (_name, list, expected) => {
    // In the odd-times row, 'before-epoch' is -1000 ms, so it sorts ahead of the unusable times at
    // 0.
    const out = sortByCreation(list);
    expect(out.map((m) => m.id)).toEqual(expected);
    // Holds for sorted and empty input too, which `sortByCreation` returns as a slice.
    expect(out).not.toBe(list);
  });
});

describe('reactions', () => {
  it('counts per emoji in first-seen order and skips entries without an emoji', () => {
    expect(
      reactionCounts({
        reactions: [{ emoji: '👍' }, { emoji: '❤️' }, { emoji: '👍' }, { emoji: '' }, 'x', null],
      }),
    ).toEqual([
      { emoji: '👍', count: 2 },
      { emoji: '❤️', count: 1 },
    ]);
    // A text can be iterated as well, so the reader needs its list check to give an empty result
    // here.
    expect(reactionCounts({ reactions: 'no' })).toEqual([]);
  });
});
