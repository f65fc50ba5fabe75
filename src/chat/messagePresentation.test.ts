/*
 * Pins down how messages turn into what the list draws: row keys and author grouping, then the
 * ticks, quotes, attachment views, frameless bubbles and notices derived from single records. Most
 * cases are tables of loosely typed records, since fields may arrive as numbers, strings, null or
 * not at all. Lists go in oldest first and rows come out newest first, so indexes run in opposite
 * directions on the two sides.
 */
import { messageLayout } from '@/core/state';
import type { MessageRecord } from '@/net/records/message';

import {
  attachmentView,
  bubbleCorners,
  bubbleMaxWidth,
  fileCardName,
  isFrameless,
  isServiceLoginCodeMessage,
  replyQuoteText,
  sameSender,
  tickState,
  uploadProgress,
} from './messagePresentation';
import { base64Of } from './MessageBubble';
import { listRows, MessageRows } from './MessageList';

describe('list rows', () => {
  // One record has no id, and the id 2 occurs twice under different authors, so the plain key and
  // both fallback forms of a key appear.
  const msgs: MessageRecord[] = [
    { id: '1', user_id: 'a' },
    { id: '2', user_id: 'a' },
    { user_id: 'b' },
    { id: '2', user_id: 'me' },
    { id: '3', user_id: 'me' },
  ];
  it('keys rows newest first; a repeated id keeps its plain key on the newest row', () => {
    // Walking from the newest end, the `2` by `me` is met first and takes `m2`; the older one by
    // `a` therefore needs a suffix. The record without an id gets a `p` key instead of an `m` key.
    expect(listRows(msgs, 'me').map((r) => r.key)).toEqual(['m3', 'm2', 'p2', 'm2#1', 'm1']);
  });

  it('builds a row once, when it is first asked for, and marks revealed spoilers', () => {
    const rows = new MessageRows(msgs, 'me', new Set(['1']));
    expect(rows.length).toBe(5);
    const last = rows.at(4);
    expect(last).toMatchObject({
      key: 'm1',
      own: false,
      sameAuthorAbove: false,
      sameAuthorBelow: true,
      revealed: true,
    });
    // `toBe` compares identity, so a second request for the same index must return the stored row
    // object, not an equal new one.
    expect(rows.at(4)).toBe(last);
    // Index 0 is the newest message, 3. `sameAuthorAbove` refers to the older neighbour, here the
    // `2` also written by `me`.
    expect(rows.at(0)).toMatchObject({ key: 'm3', own: true, sameAuthorAbove: true, revealed: false });
  });
});

describe('grouping by author', () => {
  // Ids are compared as text, so `1` and `'1'` match. Two absent messages give false even though
  // both sides are equal.
  it.each([
    [{ user_id: 1 }, { user_id: '1' }, true],
    [{ user_id: '1' }, { user_id: '2' }, false],
    [{ user_id: '1' }, undefined, false],
    [undefined, undefined, false],
  ])('sameSender(%j, %j) is %s', (a, b, expected) => {
    expect(sameSender(a, b)).toBe(expected);
  });

  it('gives the middle of three messages of one author joined corners and no author line', () => {
    const msgs: MessageRecord[] = [
      { id: '1', user_id: 'x', created_at: '2026-01-01T10:00:00' },
      { id: '2', user_id: 'x', created_at: '2026-01-01T10:01:00' },
      { id: '3', user_id: 'x', created_at: '2026-01-01T10:02:00' },
      { id: '4', user_id: 'me', created_at: '2026-01-01T10:03:00' },
    ];
    const rows = listRows(msgs, 'me');
    // newest first
    expect(rows.map((r) => r.message.id)).toEqual(['4', '3', '2', '1']);
    // Each triple reads own, below, above, where below is the newer neighbour and above the older
    // one. Message 3 has 4 by `me` below and 2 by `x` above, hence false, true; message 2 lies
    // between two messages of `x`, so both flags are set.
    expect(rows.map((r) => [r.own, r.sameAuthorBelow, r.sameAuthorAbove])).toEqual([
      [true, false, false],
      [false, false, true],
      [false, true, true],
      [false, true, false],
    ]);
    expect(bubbleCorners(false, true, true)).toEqual({
      topLeft: 14,
      bottomLeft: 14,
      topRight: 6,
      bottomRight: 6,
    });
    expect(bubbleCorners(true, true, false)).toEqual({
      topLeft: 6,
      bottomLeft: 14,
      topRight: 14,
      bottomRight: 14,
    });
  });

  it.each([
    ['wide', 380],
    ['compact', 270],
    ['classic', 320],
    ['anything', 320],
  ])('layout %s allows bubbles %i px wide', (layout, width) => {
    // `messageLayout` is shared state that keeps its value after a case, so each case sets its own
    // before reading. Unknown names get the classic width of 320.
    messageLayout.value = layout;
    expect(bubbleMaxWidth(messageLayout.value)).toBe(width);
  });
});

describe('delivery ticks', () => {
  // `state` counts only when `status` is absent or null, so `sent` wins over a `state` of `read`.
  // An empty `read_at` is no read time, and `delivered` must be the boolean true: the string
  // `'true'` still shows `sent`.
  it.each<[MessageRecord, string]>([
    [{ status: 'delivered', read_at: '' }, 'delivered'],
    [{ status: 'SEEN' }, 'read'],
    [{ status: 'Read' }, 'read'],
    [{ status: null, state: 'delivered' }, 'delivered'],
    [{ status: 'sent', state: 'read' }, 'sent'],
    [{ read_at: '2026-01-01T10:00:00Z' }, 'read'],
    [{ delivered_at: '2026-01-01T10:00:00Z' }, 'delivered'],
    [{ delivered: true }, 'delivered'],
    [{ delivered: 'true' }, 'sent'],
    [{ delivered_at: null, read_at: null }, 'sent'],
    [{}, 'sent'],
  ])('%j shows %s', (m, expected) => {
    expect(tickState(m)).toBe(expected);
  });
});

describe('reply quotes', () => {
  // The reply word stands in for whichever half is missing, and null comes back only when both
  // are. The voice marker is quoted as it is, not hidden as in a bubble.
  it.each<[MessageRecord, string | null]>([
    [{ reply_username: 'bob', reply_content: 'hi' }, '@bob: hi'],
    [{ reply_username: 'bob', reply_content: '' }, '@bob: Reply'],
    [{ reply_content: '__voice__' }, 'Reply: __voice__'],
    [{ reply_username: null, reply_content: null }, null],
    [{}, null],
  ])('%j quotes %s', (m, expected) => {
    expect(replyQuoteText(m, 'Reply')).toBe(expected);
  });
});

describe('attachment views', () => {
  // The second attachment is a decoy with a valid address. A first attachment with an empty `url`
  // must still give `none`, which shows that the view never falls back to the next one.
  const att = (type: string, url: string, extra: Record<string, unknown> = {}) => ({
    attachments: [
      { type, url, ...extra },
      { type: 'file', url: '/b.pdf' },
    ],
  });
  // Type and address decide together: a `gif` is a video only with an `.mp4` address in either
  // letter case, and `/p.png` is a picture under type `file` but a file card under `document`.
  it.each<[MessageRecord, string]>([
    [{}, 'none'],
    [{ attachments: [] }, 'none'],
    [att('video', '/v.mp4'), 'video'],
    [{ ...att('video', '/v.mp4'), content: '__video__' }, 'roundVideo'],
    [att('gif', '/g.MP4'), 'video'],
    [att('gif', '/g.gif'), 'picture'],
    [att('photo', '/p.jpg'), 'picture'],
    [att('file', '/p.png'), 'picture'],
    [att('document', '/p.png'), 'file'],
    [att('sticker', '/s.png'), 'sticker'],
    [att('image', '/pack/s.webp', { filename: 'my_sticker.webp' }), 'sticker'],
    [att('audio', '/a.m4a'), 'audio'],
    [att('music', '/a.mp3'), 'audio'],
    [att('file', ''), 'none'],
    [att('image', '', { local_bytes: new Uint8Array([1]) }), 'localImage'],
  ])('%j is shown as %s', (m, view) => {
    expect(attachmentView(m).view).toBe(view);
  });

  // The name from an address is percent-decoded, so `report%20q1.pdf` becomes `report q1.pdf`. A
  // bare host has no path segment and gives null.
  it.each([
    [
      { attachments: [{ url: 'https://x.test/docs/report%20q1.pdf' }] },
      'https://x.test/docs/report%20q1.pdf',
      'report q1.pdf',
    ],
    [{ attachments: [{ url: 'https://x.test', filename: 'notes.txt' }] }, 'https://x.test', 'notes.txt'],
    [{ attachments: [{ url: 'https://x.test' }] }, 'https://x.test', null],
  ])('a file card of %j is named %s', (m, resolved, name) => {
    expect(fileCardName(m, resolved)).toBe(name);
  });

  // A caption needs a bubble, but an audio attachment makes the message frameless even with the
  // text `x`. Deletion overrules an empty content.
  it.each<[MessageRecord, boolean, boolean]>([
    [{ content: '' }, true, true],
    [{ content: 'caption' }, true, false],
    [{ content: '__voice__' }, true, true],
    [{ content: 'x', attachments: [{ type: 'audio' }] }, true, true],
    [{ content: '', deleted: true }, true, false],
    [{ content: '' }, false, false],
  ])('%j with a view %s is frameless: %s', (m, hasView, expected) => {
    expect(isFrameless(m, hasView)).toBe(expected);
  });

  // Numeric strings and numbers are both read; results are clamped, so 140 gives 100 and -3 gives
  // 0.
  it.each([
    ['57', 57],
    [140, 100],
    ['abc', 0],
    [undefined, 0],
    [-3, 0],
  ])('upload progress %j reads %i', (v, expected) => {
    expect(uploadProgress({ upload_progress: v })).toBe(expected);
  });
});

describe('login-code notice', () => {
  // Author, wording and the `||` marks must all fit. The id has to match exactly as text: `'1 '`
  // with a trailing space is rejected, while the number 1 is accepted.
  it.each<[MessageRecord, boolean]>([
    [{ user_id: '1', content: 'Morvane login code: ||123||' }, true],
    [{ user_id: 1, content: 'Morvane secure login ||x||' }, true],
    [{ user_id: '1', content: 'Morvane login code: 123' }, false],
    [{ user_id: '1 ', content: 'Morvane login code: ||123||' }, false],
    [{ user_id: '5', content: 'Morvane login code: ||123||' }, false],
  ])('%j offers "Not you?": %s', (m, expected) => {
    expect(isServiceLoginCodeMessage(m)).toBe(expected);
  });
});

describe('picked picture bytes', () => {
  // Base64 works in groups of three bytes, so lengths 0 to 3 and 5 cover every padding case; 255,
  // 128 and 250 check values above 127.
  it.each([[[]], [[1]], [[1, 2]], [[1, 2, 3]], [[255, 0, 128, 7, 250]]])('encode %j as base64', (bytes) => {
    expect(base64Of(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
