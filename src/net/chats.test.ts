/*
 * Checks that a chat-list reply, wrapped or bare, yields its object entries in order, and an empty
 * list otherwise.
 */
import { chatRecordsFromReply } from '@/net/chats';

describe('forward targets', () => {
  it.each([
    ['chats of an object', { chats: [{ id: 1 }, 'x', null, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['a bare list', [{ id: 3 }], [{ id: 3 }]],
    ['chats that is not a list', { chats: {} }, []],
    ['nothing', null, []],
  ])('%s', (_name, reply, chats) => {
    expect(chatRecordsFromReply(reply)).toEqual(chats);
  });
});
