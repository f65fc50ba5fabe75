/*
 * Checks how a flat story feed becomes the groups of the stories strip, and which label an author
 * gets. Each table row is a feed in arrival order with the groups expected from it, so the order
 * of both authors and stories is part of the check.
 */
import { storyAuthorLabel, storyGroups } from './storyGroups';

/**
 * Reduces each group to a tuple of author id, story ids and viewed flag. Author ids come out as
 * text even when the feed has numbers: user_id 7 becomes '7'.
 */
const ids = (stories: Record<string, unknown>[]) =>
  storyGroups(stories).map((g) => [g.authorId, g.stories.map((s) => s.id), g.viewed]);

describe('stories strip groups', () => {
  it.each([
    [
      'one author, three stories, and another',
      [
        { id: 1, user_id: 7 },
        { id: 2, user_id: 8 },
        { id: 3, user_id: 7 },
        { id: 4, user_id: 7 },
      ],
      [
        ['7', [1, 3, 4], false],
        ['8', [2], false],
      ],
    ],
    [
      'the first story decides, viewed authors go last, both parts keep feed order',
      [
        { id: 1, user_id: 'a', viewed: true },
        { id: 2, user_id: 'b' },
        { id: 3, user_id: 'a', viewed: false },
        { id: 4, user_id: 'c', viewed: true },
        { id: 5, user_id: 'd', viewed: false },
      ],
      [
        ['b', [2], false],
        ['d', [5], false],
        ['a', [1, 3], true],
        ['c', [4], true],
      ],
    ],
    [
      'only boolean true counts as viewed',
      [
        { id: 1, user_id: 'a', viewed: 'true' },
        { id: 2, user_id: 'b', viewed: 1 },
      ],
      [
        ['a', [1], false],
        ['b', [2], false],
      ],
    ],
    [
      'stories without an author are skipped',
      [{ id: 1 }, { id: 2, user_id: '' }, { id: 3, user_id: null }],
      [],
    ],
  ])('%s', (_name, stories, expected) => {
    // In the second case author 'a' stays viewed although story 3 is not, because story 1 created
    // the group. Unviewed 'b' and 'd' therefore move ahead of 'a' and 'c'.
    expect(ids(stories)).toEqual(expected);
  });

  it.each([
    [{ display_name: 'Ann', username: 'ann' }, 'Ann'],
    [{ display_name: '', username: 'bob' }, '@bob'],
    [{}, 'User'],
  ])('labels %j as %s', (story, label) => {
    // An empty display name counts as missing, so the second case falls through to the user name.
    expect(storyAuthorLabel(story)).toBe(label);
  });
});
