/*
 * Pins down how chatFacts and memberCount read loosely typed chat records, where fields may be
 * missing, null or of another type. The tables cover the member count, the title with the
 * direct-chat flag, and the peers that show no presence.
 */
import { chatFacts, memberCount } from './chatFacts';

describe('member count', () => {
  // A zero in member_count is a real count and wins over members_count, while null falls through
  // to the next field. Numeric text is converted; text that is no number counts as 0.
  it.each([
    [{ members_count: 5 }, 5],
    [{ member_count: 0, members_count: 5 }, 0],
    [{ participants_count: '12' }, 12],
    [{ member_count: null, members: 3 }, 3],
    [{ member_count: 'many' }, 0],
    [{}, 0],
    [null, 0],
  ])('%j counts %i', (chat, n) => {
    expect(memberCount(chat)).toBe(n);
  });
});

describe('chat facts', () => {
  // Only the chat and the peer vary; 'Opened as' is the title expected when the record offers
  // none.
  const facts = (chat: Record<string, unknown> | null, peerUser: Record<string, unknown> | null = null) =>
    chatFacts({ chat, titleArg: 'Opened as', peerId: null, peerUser });

  // An explicit group type outweighs a dm_user_id, in either letter case. With an empty type, a
  // dm_ field is enough to make the chat direct.
  it.each([
    [null, 'Opened as', false],
    [{ type: 'dm', dm_display_name: 'Bob', dm_username: 'bob' }, 'Bob', true],
    [{ type: 'private', dm_username: 'bob' }, 'bob', true],
    [{ type: 'group', title: 'Trip', dm_user_id: '4' }, 'Trip', false],
    [{ type: 'Group', title: 'Trip' }, 'Trip', false],
    [{ type: '', dm_avatar_url: '/a.png' }, 'Opened as', true],
    [{ type: 'bot', title: 'News' }, 'News', false],
  ])('%j is titled %s, direct: %s', (chat, title, isDm) => {
    const f = facts(chat);
    expect([f.title, f.isDm]).toEqual([title, isDm]);
  });

  // The bot suffix matches in any letter case, but is_bot counts only as the boolean true, not as
  // the text 'true'. Ids 1 and 2 rule out presence without any bot mark.
  it.each([
    [{ type: 'dm', dm_username: 'news_BOT' }, null, true],
    [{ type: 'dm', dm_username: 'bob' }, { username: 'bob', is_bot: true }, true],
    [{ type: 'dm', dm_username: 'bob' }, { username: 'bob', is_bot: 'true' }, false],
    [{ type: 'dm', dm_user_id: '2' }, null, true],
    [{ type: 'dm', dm_user_id: '1' }, null, true],
  ])('%j with peer %j allows no presence: %s', (chat, peer, bot) => {
    expect(facts(chat, peer).peerDisallowsPresence).toBe(bot);
  });

  it('recognises the service account by id, not by a display name alone', () => {
    expect(facts({ type: 'dm', dm_user_id: '1' }).peerIsServiceNotification).toBe(true);
    expect(facts({ type: 'dm', dm_user_id: '9', dm_display_name: 'Morvane' }).peerIsServiceNotification).toBe(
      false,
    );
  });
});
