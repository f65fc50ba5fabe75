import {
  _fingerprintChats,
  _rememberChatSoundSnapshot,
  chatListFromReply,
  emptySoundSnapshot,
  isMuted,
  keepUnchangedRecords,
  parseCount,
  shownStateSignature,
  soundMessageFor,
} from './chatRecord';

describe('chat-list reply', () => {
  const list = [{ id: 1 }, { id: 2 }];
  it.each([
    ['an object with a chats list', { chats: list }, list],
    ['the bare list', list, list],
    ['the list under another key', { items: list }, []],
    ['chats that is not a list', { chats: 'x' }, []],
    ['a text', 'oops', []],
    ['null', null, []],
  ])('%s', (_name, reply, expected) => {
    expect(chatListFromReply(reply)).toEqual(expected);
  });
});

describe('counts', () => {
  it.each([
    [3, 3],
    ['12', 12],
    [' 7 ', 7],
    ['+4', 4],
    ['2.5', 0],
    [2.5, 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(parseCount(value)).toBe(expected);
  });
});

describe('fingerprint', () => {
  it.each([
    ['an empty list', [], ''],
    [
      'one chat with all five values',
      [
        {
          id: 7,
          unread_count: 2,
          last_message_id: 90,
          last_message_at: '2024-05-01T10:00:00Z',
          last_message: 'hi',
        },
      ],
      '7|2|90|2024-05-01T10:00:00Z|hi;',
    ],
    ['absent and null values as empty text', [{ id: 'a', unread_count: null }], 'a||||;'],
    ['elements that are not objects are skipped', [1, 'x', null, [], { id: 2 }], '2||||;'],
    [
      'members outside the five do not count',
      [{ id: 1, title: 'T', pinned: true, archived: true, muted_until: '2099-01-01T00:00:00Z' }],
      '1||||;',
    ],
  ])('%s', (_name, list, expected) => {
    expect(_fingerprintChats(list)).toBe(expected);
  });

  it('changes with the order alone', () => {
    expect(_fingerprintChats([{ id: 1 }, { id: 2 }])).not.toBe(_fingerprintChats([{ id: 2 }, { id: 1 }]));
  });
});

describe('shown-state signature', () => {
  const base = { id: 1, title: 'Team', pinned: false, muted_until: null, photo_url: null };
  it.each([
    ['pinned', { pinned: true }],
    ['archived', { archived: true }],
    ['muted_until', { muted_until: '2099-01-01T00:00:00Z' }],
    ['title', { title: 'Team 2' }],
    ['picture', { photo_url: '/p.png' }],
    ['peer name', { dm_display_name: 'Bob' }],
    ['pinned as a text', { pinned: 'true' }],
  ])('changes with %s', (_name, patch) => {
    expect(shownStateSignature([{ ...base, ...patch }])).not.toBe(shownStateSignature([base]));
  });

  it('ignores what the fingerprint covers and members nobody shows', () => {
    expect(shownStateSignature([{ ...base, unread_count: 5, last_message: 'x', role: 'owner' }])).toBe(
      shownStateSignature([base]),
    );
  });
});

describe('sound rule', () => {
  const snap = (list: unknown[]) => _rememberChatSoundSnapshot(list);
  const before = [
    { id: 1, unread_count: 0, last_message_id: 10 },
    { id: 2, unread_count: 1, last_message_id: 20 },
  ];
  it.each([
    [
      'a count that rose with a new id plays that id',
      [{ id: 1, unread_count: 1, last_message_id: 11, last_message_user_id: 5 }],
      { id: '11', user_id: 5 },
    ],
    [
      'a count that rose with the same id plays nothing',
      [{ id: 2, unread_count: 3, last_message_id: 20 }],
      null,
    ],
    ['a new id without a rise plays nothing', [{ id: 2, unread_count: 1, last_message_id: 21 }], null],
    [
      'without an id the time is the key and the id handed on',
      [{ id: 1, unread_count: 1, last_message_at: '2024-05-01T10:00:00Z' }],
      { id: '2024-05-01T10:00:00Z', user_id: null },
    ],
    ['an empty key plays nothing', [{ id: 1, unread_count: 4 }], null],
    [
      'only the first chat in list order',
      [
        { id: 2, unread_count: 2, last_message_id: 22, last_message_user_id: 'b' },
        { id: 1, unread_count: 1, last_message_id: 11, last_message_user_id: 'a' },
      ],
      { id: '22', user_id: 'b' },
    ],
    [
      'a chat new to the list counts from 0',
      [{ id: 9, unread_count: '2', last_message_id: 'm9' }],
      { id: 'm9', user_id: null },
    ],
    [
      'chats without an id and non-objects are skipped',
      ['x', { unread_count: 3, last_message_id: 1 }, { id: 1, unread_count: 1, last_message_id: 12 }],
      { id: '12', user_id: null },
    ],
  ])('%s', (_name, next, expected) => {
    expect(soundMessageFor(next, snap(before))).toEqual(expected);
  });

  it('after nothing was applied, the first unread chat with a key is the one', () => {
    const next = [
      { id: 1, unread_count: 0, last_message_id: 1 },
      { id: 2, unread_count: 1, last_message_id: 2 },
    ];
    expect(soundMessageFor(next, emptySoundSnapshot())).toEqual({ id: '2', user_id: null });
  });

  it('a snapshot forgets chats that left the list', () => {
    const s = snap([{ id: 1, unread_count: 3, last_message_id: 5 }, 'x', { unread_count: 1 }]);
    expect([...s.unread.entries()]).toEqual([['1', 3]]);
    expect([...s.lastKeys.entries()]).toEqual([['1', '5']]);
    expect(soundMessageFor([{ id: 1, unread_count: 3, last_message_id: 5 }], snap([]))).toEqual({
      id: '5',
      user_id: null,
    });
  });
});

describe('muted', () => {
  const now = Date.parse('2024-05-01T10:00:00Z');
  it.each([
    ['a later time', '2024-05-01T11:00:00Z', true],
    ['an earlier time', '2024-05-01T09:00:00Z', false],
    ['null', null, false],
    ['not a date', 'forever', false],
  ])('%s', (_name, until, expected) => {
    expect(isMuted({ muted_until: until }, now)).toBe(expected);
  });
});

describe('unchanged records keep their identity', () => {
  it('reuses equal records and takes changed ones', () => {
    const a = { id: 1, title: 'A', nested: { x: 1 } };
    const b = { id: 2, title: 'B' };
    const next = [{ id: 2, title: 'B2' }, { id: 1, title: 'A', nested: { x: 1 } }, 'junk'];
    const out = keepUnchangedRecords([a, b], next);
    expect(out[1]).toBe(a);
    expect(out[0]).toBe(next[0]);
    expect(out[2]).toBe('junk');
  });

  it('a record with an extra member is a new record', () => {
    const a = { id: 1 };
    const next = [{ id: 1, pinned: true }];
    expect(keepUnchangedRecords([a], next)[0]).toBe(next[0]);
  });
});
