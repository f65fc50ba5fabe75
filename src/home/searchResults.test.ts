import {
  searchChannelSubtitle,
  searchChannelTitle,
  searchUserSubtitle,
  searchUserTitle,
} from './searchResults';

describe('search results', () => {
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
