// Stories: the feed, publishing, and a story's views, likes and comments.

import { type Json } from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';
import type { StoryCreateRequest } from '@/net/records/story';

/** The stories of the people the user follows; the raw reply (its `stories`). */
export async function fetchStoriesFeed(): Promise<Json> {
  return Api.get(apiPath`stories/feed`);
}

/** The user search with the typed text; the raw reply. The text goes into the query string. */
export async function searchUsers(q: string): Promise<Json> {
  return Api.get(apiPath`search`, { q });
}

/** Publishes a story; `signal` cancels the request. */
export async function createStory(body: StoryCreateRequest, signal?: AbortSignal): Promise<void> {
  await Api.post(apiPath`stories/create`, body, { signal });
}

/** Counts the story as seen. */
export async function markStoryViewed(storyId: string): Promise<void> {
  await Api.post(apiPath`stories/${storyId}/view`, {});
}

/** Likes the story. */
export async function likeStory(storyId: string): Promise<void> {
  await Api.post(apiPath`stories/${storyId}/like`, {});
}

/** Deletes the user's own story. */
export async function deleteStory(storyId: string): Promise<void> {
  await Api.delete(apiPath`stories/${storyId}`);
}

/** The story's comments; the raw reply (its `comments`). */
export async function fetchStoryComments(storyId: string): Promise<Json> {
  return Api.get(apiPath`stories/${storyId}/comments`);
}

/** Posts a comment under the story. */
export async function postStoryComment(storyId: string, comment: string): Promise<void> {
  await Api.post(apiPath`stories/${storyId}/comment`, { comment });
}

/** Who liked or who saw the story; the raw reply (its `likes` or `views`). */
export async function fetchStoryPeople(storyId: string, kind: 'likes' | 'views'): Promise<Json> {
  return Api.get(kind === 'likes' ? apiPath`stories/${storyId}/likes` : apiPath`stories/${storyId}/views`);
}
