import { textOf, type JsonMap } from '@/core/json';

export type StoryGroup = { authorId: string; stories: JsonMap[]; viewed: boolean };

/** Stories by author in first-appearance order, then the unviewed authors first (a stable sort). */
export function storyGroups(stories: readonly JsonMap[]): StoryGroup[] {
  const byAuthor = new Map<string, StoryGroup>();
  for (const story of stories) {
    const authorId = textOf(story.user_id);
    if (authorId === '') continue;
    let group = byAuthor.get(authorId);
    if (!group) {
      // Only boolean true counts as viewed, and only the author's first story decides.
      group = { authorId, stories: [], viewed: story.viewed === true };
      byAuthor.set(authorId, group);
    }
    group.stories.push(story);
  }
  const groups = [...byAuthor.values()];
  return [...groups.filter((g) => !g.viewed), ...groups.filter((g) => g.viewed)];
}

/** The display name, else "@" and the user name, else "User". */
export function storyAuthorLabel(first: JsonMap): string {
  const display = textOf(first.display_name);
  if (display !== '') return display;
  const username = textOf(first.username);
  return username !== '' ? `@${username}` : 'User';
}
