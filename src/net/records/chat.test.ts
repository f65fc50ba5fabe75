/*
 * Feeds three readers tables of good and malformed input and expects a plain default for what
 * can't be read: an empty list, 0 or not muted. A throw on odd input would fail the case.
 */
import { parseCount } from '@/core/json';
import { chatListFromReply, isMuted } from '@/net/records/chat';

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

describe('muted', () => {
  // Passed as the second argument, so the result doesn't depend on the real clock, which `isMuted`
  // reads by default.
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
