/*
 * Pins down how a fresh chat list is compared with the one already applied, using plain data only.
 * The first groups fix the simple whole-list functions against literal results: the fingerprint,
 * the shown-state signature and the sound rule. The later groups then use those functions as the
 * reference for compareChatLists, which must reach the same verdicts in a single pass. That
 * function writes earlier records into the new list and may update the snapshot it is given, so
 * the cases build their own lists and snapshots.
 */
import {
  compareChatLists,
  emptySoundSnapshot,
  fingerprintChats,
  rememberChatSoundSnapshot,
  shownStateSignature,
  soundMessageFor,
} from './chatListChanges';

describe('fingerprint', () => {
  // Each row is a name, a list and the exact text expected. A chat with only an id still writes
  // all five places, so 'a' gives four bars and the closing semicolon: 'a||||;'. An array inside
  // the list counts as a non-object and leaves no trace.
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
    expect(fingerprintChats(list)).toBe(expected);
  });

  it('changes with the order alone', () => {
    // Same chats, swapped: '1||||;2||||;' against '2||||;1||||;'. A reordered list must count as
    // changed, because the rows move.
    expect(fingerprintChats([{ id: 1 }, { id: 2 }])).not.toBe(fingerprintChats([{ id: 2 }, { id: 1 }]));
  });
});

describe('shown-state signature', () => {
  // Members left out here, such as archived, are written as null, so a patch that adds one with a
  // real value changes the signature.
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
    // The count and the last message belong to the fingerprint, and role belongs to neither, so
    // all three together must leave the signature as it was.
    expect(shownStateSignature([{ ...base, unread_count: 5, last_message: 'x', role: 'owner' }])).toBe(
      shownStateSignature([base]),
    );
  });
});

describe('sound rule', () => {
  const snap = (list: unknown[]) => rememberChatSoundSnapshot(list);
  // The starting point of the table: chat 1 has nothing unread and key '10', chat 2 has one unread
  // and key '20'.
  const before = [
    { id: 1, unread_count: 0, last_message_id: 10 },
    { id: 2, unread_count: 1, last_message_id: 20 },
  ];
  // A sound needs both a higher count and a new key. Chat 1 going from 0 to 1 with '11' passes;
  // chat 2 going from 1 to 3 with '20' fails on the key, and chat 2 staying at 1 with '21' fails
  // on the count. The id handed on is text even when the record holds a number, while user_id
  // keeps its own type or becomes null.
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
    // An empty snapshot stands for count 0 and an empty key. Chat 1 has 0 unread and does not rise
    // above that; chat 2 has 1 and key '2', so it is the first match.
    expect(soundMessageFor(next, emptySoundSnapshot())).toEqual({ id: '2', user_id: null });
  });

  it('a snapshot forgets chats that left the list', () => {
    const s = snap([{ id: 1, unread_count: 3, last_message_id: 5 }, 'x', { unread_count: 1 }]);
    // Only the first element is an object with an id, so the text and the chat without an id leave
    // no entry in either map.
    expect([...s.unread.entries()]).toEqual([['1', 3]]);
    expect([...s.lastKeys.entries()]).toEqual([['1', '5']]);
    // With the snapshot of an empty list, chat 1 starts from 0 again, so its 3 unread count as a
    // rise although the same values were seen before.
    expect(soundMessageFor([{ id: 1, unread_count: 3, last_message_id: 5 }], snap([]))).toEqual({
      id: '5',
      user_id: null,
    });
  });
});

describe('comparing a reply with the applied list', () => {
  // Builds a full record whose values follow from its number: chat(2) has id '2', last message
  // '102' and sender '502'. The patch is spread last, so it can override any member.
  const chat = (i: number, patch: Record<string, unknown> = {}) => ({
    id: String(i),
    type: 'dm',
    title: null,
    dm_display_name: `User ${i}`,
    dm_username: `user_${i}`,
    dm_avatar_url: null,
    photo_url: null,
    unread_count: 0,
    last_message: `m${i}`,
    last_message_id: String(100 + i),
    last_message_at: '2026-01-01T10:00:00Z',
    last_message_user_id: String(500 + i),
    pinned: false,
    archived: false,
    muted_until: null,
    role: 'member',
    ...patch,
  });
  // A function, so every case gets fresh records and no change leaks from one case into the next.
  const applied = () => [chat(1), chat(2), chat(3)];
  /** The reply with `patch` on its second chat, compared as the loader does after a first load. */
  const compare = (patch: Record<string, unknown>, previous = applied()) => {
    // The JSON round trip gives equal values in new objects, as a decoded reply would. Without it
    // both lists would share their records, and the identity checks below would prove nothing.
    const next = JSON.parse(JSON.stringify(previous)) as Record<string, unknown>[];
    Object.assign(next[1], patch);
    // The snapshot is taken from the very array passed as the earlier list. Its ids differ, so the
    // comparison may look for the sound among changed chats only.
    const change = compareChatLists(previous, next, rememberChatSoundSnapshot(previous));
    // the same verdict as the fingerprint and the shown-state signature
    expect(change.fingerprintChanged).toBe(fingerprintChats(next) !== fingerprintChats(previous));
    // shownChanged is defined only for an equal fingerprint, so the reference check is limited to
    // that case.
    if (!change.fingerprintChanged) {
      expect(change.shownChanged).toBe(shownStateSignature(next) !== shownStateSignature(previous));
    }
    return { previous, next, change };
  };

  // The last column names the one verdict expected. The id 2 against '2' writes the same
  // fingerprint text but different JSON, so it is 'shown'; the count '0' against 0 is the same
  // text and not a shown value, so it is 'none'.
  it.each([
    ['unread_count', { unread_count: 1 }, 'fingerprint'],
    ['last_message_id', { last_message_id: '999' }, 'fingerprint'],
    ['last_message_at', { last_message_at: '2026-01-01T11:00:00Z' }, 'fingerprint'],
    ['last_message', { last_message: 'new text' }, 'fingerprint'],
    ['an id as a number: the same text, another shown value', { id: 2 }, 'shown'],
    ['a count as text is the same text', { unread_count: '0' }, 'none'],
    ['type', { type: 'group' }, 'shown'],
    ['pinned', { pinned: true }, 'shown'],
    ['pinned as a text', { pinned: 'true' }, 'shown'],
    ['archived', { archived: true }, 'shown'],
    ['muted_until', { muted_until: '2099-01-01T00:00:00Z' }, 'shown'],
    ['title', { title: 'T' }, 'shown'],
    ['dm_display_name', { dm_display_name: 'Bob' }, 'shown'],
    ['dm_username', { dm_username: 'bob' }, 'shown'],
    ['dm_avatar_url', { dm_avatar_url: '/a.png' }, 'shown'],
    ['dm_avatar_video_url', { dm_avatar_video_url: '/v.mp4' }, 'shown'],
    ['dm_avatar_video_start', { dm_avatar_video_start: 2 }, 'shown'],
    ['dm_avatar_video_end', { dm_avatar_video_end: 4 }, 'shown'],
    ['photo_url', { photo_url: '/p.png' }, 'shown'],
    ['avatar_url', { avatar_url: '/p.png' }, 'shown'],
    ['channel_photo_url', { channel_photo_url: '/p.png' }, 'shown'],
    ['group_photo_url', { group_photo_url: '/p.png' }, 'shown'],
    ['icon_url', { icon_url: '/p.png' }, 'shown'],
    ['image_url', { image_url: '/p.png' }, 'shown'],
    ['a nested shown value', { photo_url: { x: 1 } }, 'shown'],
    ['null for an absent member', { avatar_url: null }, 'none'],
    ['a member nobody shows', { role: 'owner', description: 'd' }, 'none'],
  ])('%s', (_name, patch, expected) => {
    const { previous, next, change } = compare(patch);
    expect(change.fingerprintChanged).toBe(expected === 'fingerprint');
    // Rows marked 'fingerprint' expect false here as well, since their patches touch no shown
    // member.
    expect(change.shownChanged).toBe(expected === 'shown');
    // the other chats keep their records; the changed one is the new record
    expect(change.list[0]).toBe(previous[0]);
    expect(change.list[2]).toBe(previous[2]);
    // A verdict of 'none' does not mean the earlier record is kept. A count of '0' instead of 0,
    // or a null member that was absent before, still makes the record unequal, so the new one
    // stays in the list.
    const equal = JSON.stringify(next[1]) === JSON.stringify(previous[1]);
    expect(change.list[1] === previous[1]).toBe(equal);
  });

  it('an equal reply keeps every record and reports no change', () => {
    const { previous, change } = compare({});
    expect(change).toMatchObject({ fingerprintChanged: false, shownChanged: false, sound: null });
    // Checks identity, not equality: memoised rows stay only if they receive the same objects as
    // before.
    previous.forEach((c, i) => expect(change.list[i]).toBe(c));
  });

  it('reuses equal records found by id when the order changes, and skips non-objects', () => {
    // The first objects to meet are chat 1 and chat 2, so the pass by position stops and records
    // are looked up by id. Chat 1 is reused although its nested value is a separate object,
    // because the comparison goes into the contents; chat 2 has a new title and is not.
    const previous = [chat(1, { nested: { x: [1, 2] } }), chat(2)];
    const next = ['junk', chat(2, { title: 'B2' }), chat(1, { nested: { x: [1, 2] } })];
    const change = compareChatLists(previous, next, rememberChatSoundSnapshot(previous));
    expect(change.fingerprintChanged).toBe(true);
    expect(change.list[2]).toBe(previous[0]);
    expect(change.list[1]).not.toBe(previous[1]);
    expect(change.list[0]).toBe('junk');
  });

  it('a record with an extra member is a new record', () => {
    const previous = [{ id: 1 }];
    const next = [{ id: 1, pinned: true }];
    expect(compareChatLists(previous, next, rememberChatSoundSnapshot(previous)).list[0]).toBe(next[0]);
  });

  describe('the sound, as the rule over the whole list gives it', () => {
    // Patches are keyed by position, not by id, so key 1 changes chat(2). Chats without a patch
    // are copied too, which makes each record of the reply a new object.
    const reply = (previous: unknown[], patches: Record<number, Record<string, unknown>>) =>
      previous.map((c, i) => ({ ...(c as object), ...patches[i] }));
    // In the row with two chats, the order in the list decides, not the order the patches are
    // written in: chat(2) stands before chat(3), so 'a' is the sound. With a null id the key falls
    // back to the time, 'T2'; with both null the key is empty and the rise stays silent.
    it.each([
      ['a message into one chat', { 1: { unread_count: 1, last_message_id: '900' } }],
      [
        'two chats: the first in order',
        { 2: { unread_count: 2, last_message_id: 'b' }, 1: { unread_count: 1, last_message_id: 'a' } },
      ],
      ['a recount without a new id', { 1: { unread_count: 5 } }],
      ['a new id without a rise', { 1: { last_message_id: '901' } }],
      ['only the time as the key', { 1: { unread_count: 1, last_message_id: null, last_message_at: 'T2' } }],
      ['an empty key', { 1: { unread_count: 1, last_message_id: null, last_message_at: null } }],
    ])('%s', (_name, patches) => {
      const previous = applied();
      const snap = rememberChatSoundSnapshot(previous);
      const next = reply(previous, patches);
      // The expected values come from a separate snapshot and are worked out before the
      // comparison, which can change both snap and next in place.
      const expected = soundMessageFor(next, rememberChatSoundSnapshot(previous));
      const expectedSnap = rememberChatSoundSnapshot(next);
      const change = compareChatLists(previous, next, snap);
      expect(change.sound).toEqual(expected);
      // Spreading the maps compares their order as well. Updating an existing key in place keeps
      // its position, so the updated snapshot must match one built anew from the reply.
      expect([...change.snapshot.unread]).toEqual([...expectedSnap.unread]);
      expect([...change.snapshot.lastKeys]).toEqual([...expectedSnap.lastKeys]);
    });

    it('follows the snapshot over several replies, also after a reorder', () => {
      let previous: unknown[] = applied();
      let snap = rememberChatSoundSnapshot(previous);
      // Chat 1 rises to 1 with 'x1'. Then chat 2 moves to the front and rises to 1 with 'y1',
      // while chat 1 stays as it was. Next chat 1 rises to 2 with 'x2', and the last reply repeats
      // the one before.
      const replies = [
        reply(previous, { 0: { unread_count: 1, last_message_id: 'x1' } }),
        [
          chat(2, { unread_count: 1, last_message_id: 'y1' }),
          chat(1, { unread_count: 1, last_message_id: 'x1' }),
          chat(3),
        ],
        [
          chat(2, { unread_count: 1, last_message_id: 'y1' }),
          chat(1, { unread_count: 2, last_message_id: 'x2' }),
          chat(3),
        ],
        [
          chat(2, { unread_count: 1, last_message_id: 'y1' }),
          chat(1, { unread_count: 2, last_message_id: 'x2' }),
          chat(3),
        ],
      ];
      const sounds = replies.map((next) => {
        const change = compareChatLists(previous, next, snap);
        // List and snapshot move forward together, and only when something changed. The array kept
        // must be change.list itself, because the snapshot recognises the list it describes by
        // identity.
        if (change.fingerprintChanged || change.shownChanged) {
          previous = change.list;
          snap = change.snapshot;
        }
        // 'unchanged' keeps a reply without a new fingerprint apart from a changed one that has no
        // sound, which would give null.
        return change.fingerprintChanged ? change.sound : 'unchanged';
      });
      expect(sounds).toEqual([
        { id: 'x1', user_id: '501' },
        { id: 'y1', user_id: '502' },
        { id: 'x2', user_id: '501' },
        'unchanged',
      ]);
    });

    it('a list with a repeated id is checked against the whole snapshot', () => {
      // Two chats share one id, so the snapshot has a single entry for them and is not tied to
      // this list. The comparison therefore applies the sound rule to the whole reply: 1 is more
      // than the remembered 0, and 'n' differs from '101'. Measured against the first record's 3,
      // there would be no rise.
      const previous = [chat(1, { unread_count: 3 }), chat(1)];
      const next = [chat(1, { unread_count: 1, last_message_id: 'n' }), chat(1)];
      const change = compareChatLists(previous, next, rememberChatSoundSnapshot(previous));
      // the snapshot keeps the last chat with the id (no unread), so the rise counts
      expect(change.sound).toEqual({ id: 'n', user_id: '501' });
    });
  });
});
