/*
 * Checks that each of the two result lists is read on its own, so a missing or malformed one
 * leaves the other intact.
 */
import { searchResultsFromReply } from '@/net/search';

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
    // `toBe` compares identity, so this fails if the reply's own object is handed out.
    expect(searchResultsFromReply({ users: [user] }).users[0]).not.toBe(user);
  });
});
