import { directChatIdFromReply, directChatRequest } from '@/net/directChat';

describe('direct chat request', () => {
  it('names one member of type "dm"', () => {
    expect(directChatRequest('12')).toEqual({ type: 'dm', memberIds: ['12'] });
  });

  it.each([
    [{ id: 5 }, '5'],
    [{ chatId: 'c7' }, 'c7'],
    [{ id: 5, chatId: 6 }, '5'],
    [{ id: null, chatId: 6 }, '6'],
    [{ ok: true }, null],
    [{ id: '' }, null],
    ['5', null],
  ])('reply %j gives the chat id %j', (reply, id) => {
    expect(directChatIdFromReply(reply)).toBe(id);
  });
});
