import { directChatIdFromReply, directChatRequest } from '@/net/directChat';

import {
  searchChannelSubtitle,
  searchChannelTitle,
  searchResultsFromReply,
  searchUserSubtitle,
  searchUserTitle,
} from './searchResults';

describe('search results', () => {
  it.each([
    [{ users: [{ id: 1 }, 'x', null], channels: [{ id: 2 }] }, 1, 1],
    [{ channels: [{ id: 2 }] }, 0, 1],
    [{ users: 'no', channels: {} }, 0, 0],
    [[{ id: 1 }], 0, 0],
    ['text', 0, 0],
  ])('reads %j', (reply, users, channels) => {
    const r = searchResultsFromReply(reply);
    expect([r.users.length, r.channels.length]).toEqual([users, channels]);
  });

  it('copies each member', () => {
    const user = { id: 1 };
    expect(searchResultsFromReply({ users: [user] }).users[0]).not.toBe(user);
  });

  it.each([
    [{ display_name: 'Bob B', username: 'bob' }, 'Bob B', '@bob'],
    [{ username: 'bob' }, 'bob', '@bob'],
    [{}, 'User', ''],
  ])('user %j is titled %j over %j', (user, title, subtitle) => {
    expect(searchUserTitle(user)).toBe(title);
    expect(searchUserSubtitle(user)).toBe(subtitle);
  });

  it('channels show their subscribers in the current language', () => {
    expect(searchChannelSubtitle({ member_count: 1 }, false)).toBe('1 subscribers');
    expect(searchChannelSubtitle({}, true)).toBe('0 подписчиков');
    expect(searchChannelTitle({})).toBe('Channel');
  });
});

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
