/*
 * Feeds single socket events to applyChatEvent and checks which of its four outcomes comes back:
 * patched, reload, typing or ignored. The tests share one two-message history, which works because
 * a patch returns a new list and leaves the input alone. Object identity is checked as well as
 * content, since unchanged records and lists have to stay the same objects.
 */
import type { MessageRecord } from '@/net/records/message';

import { applyChatEvent, type LiveOutcome } from './liveEvents';

/**
 * The second record has no reactions key, and the five-minute gap leaves room for a message to be
 * inserted between the two.
 */
const base: MessageRecord[] = [
  { id: '1', user_id: 'a', content: 'one', text: 'one', created_at: '2026-01-01T10:00:00', reactions: [] },
  { id: '2', user_id: 'b', content: 'two', text: 'two', created_at: '2026-01-01T10:05:00' },
];

function apply(event: unknown): LiveOutcome {
  return applyChatEvent(base, event, 'me', 'Someone');
}

/**
 * Narrows the outcome to its patched form, and names the actual kind when a test gets something
 * else.
 */
function patched(event: unknown): MessageRecord[] {
  const out = apply(event);
  if (out.kind !== 'patched') throw new Error(`expected a patch, got ${out.kind}`);
  return out.messages;
}

describe('live events', () => {
  it('patches an edit into content only', () => {
    // The numeric id 2 finds the record "2" because both sides are compared as text. The separate
    // text field keeps its old value.
    const next = patched({ type: 'edit', messageId: 2, content: 'new' });
    expect(next[1]).toMatchObject({ content: 'new', text: 'two' });
    expect(next[0]).toBe(base[0]);
  });

  it('marks a deletion with an empty content and a local time without a zone', () => {
    const next = patched({ type: 'delete', messageId: '1' });
    expect(next[0]).toMatchObject({ deleted: true, content: '' });
    // Three millisecond digits and no "Z" or offset: the stamp is local time, in the same zoneless
    // form as created_at.
    expect(String(next[0].deleted_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('adds a reaction once and leaves the list untouched for a repeat', () => {
    // The event carries userId, but the stored reaction uses user_id; the repeat check reads
    // either key.
    const next = patched({ type: 'reaction', messageId: '1', emoji: '👍', userId: 'b' });
    expect(next[0].reactions).toEqual([{ emoji: '👍', user_id: 'b' }]);
    const again = applyChatEvent(
      next,
      { type: 'reaction', messageId: '1', emoji: '👍', userId: 'b' },
      'me',
      '',
    );
    expect(again).toEqual({ kind: 'patched', messages: next });
    // toEqual would also accept an equal copy. toBe proves that a repeated reaction returns the
    // very list passed in.
    if (again.kind === 'patched') expect(again.messages).toBe(next);
  });

  it('appends a new message in creation order and reports it', () => {
    const out = apply({
      type: 'message',
      message: { id: '9', user_id: 'b', content: 'middle', created_at: '2026-01-01T10:02:00' },
    });
    expect(out.kind).toBe('patched');
    if (out.kind !== 'patched') return;
    // 10:02 falls between 10:00 and 10:05, so the new message lands in the middle although it
    // arrived last.
    expect(out.messages.map((m) => m.id)).toEqual(['1', '9', '2']);
    expect(out.added).toMatchObject({ id: '9' });
  });

  // These types can change the history, so when one cannot be patched in place the answer is a
  // reload and not silence. A message whose id is already loaded goes the same way: it is neither
  // added twice nor merged.
  it.each([
    ['a message already loaded', { type: 'message', message: { id: '1' } }],
    ['a message without an id', { type: 'message', message: { content: 'x' } }],
    ['a message payload that is not an object', { type: 'message', message: 'x' }],
    ['an edit of an unknown message', { type: 'edit', messageId: '77', content: 'x' }],
    ['an edit without an id', { type: 'edit', content: 'x' }],
    ['a delete of an unknown message', { type: 'delete', messageId: '77' }],
    ['a reaction without an emoji', { type: 'reaction', messageId: '1', emoji: '', userId: 'b' }],
    ['a reaction without a user', { type: 'reaction', messageId: '1', emoji: '👍' }],
    ['a pin', { type: 'pin', messageId: '1' }],
    ['an unpin', { type: 'unpin' }],
  ])('%s falls back to a reload', (_name, event) => {
    expect(apply(event)).toEqual({ kind: 'reload' });
  });

  // The sender is looked up under from, userId and user_id, and without one the event is ignored
  // even if it has a username. A sender without a name gets the caller's fallback, here "Someone";
  // one equal to the signed-in id "me" is ignored.
  it.each([
    [
      { type: 'typing', from: 'b', username: 'bob' },
      { kind: 'typing', name: 'bob' },
    ],
    [
      { type: 'typing', userId: 'b', display_name: 'Bob S' },
      { kind: 'typing', name: 'Bob S' },
    ],
    [
      { type: 'typing', user_id: 7 },
      { kind: 'typing', name: 'Someone' },
    ],
    [{ type: 'typing', from: 'me', username: 'me' }, { kind: 'ignored' }],
    [{ type: 'typing', username: 'ghost' }, { kind: 'ignored' }],
    [{ type: 'presence' }, { kind: 'ignored' }],
    [{}, { kind: 'ignored' }],
    ['not an object', { kind: 'ignored' }],
  ])('%j gives %j', (event, expected) => {
    expect(apply(event)).toEqual(expected);
  });
});
