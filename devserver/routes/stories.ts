import type { FastifyInstance } from 'fastify';
import { API, authOf, HttpError, paramOf, type Ctx } from '../context';
import { storyRecord } from '../records';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The stories feed: the last day's stories of the user and of everyone sharing a chat with them. */
export function registerStoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  const contactsOf = (userId: string): Set<string> => {
    const ids = new Set([userId]);
    for (const chat of store.chats.values()) {
      if (!chat.members.has(userId)) continue;
      for (const id of chat.members.keys()) ids.add(id);
    }
    return ids;
  };

  app.get(`${API}/stories/feed`, async (req) => {
    const { user } = authOf(req);
    const people = contactsOf(user.id);
    const since = Date.now() - DAY_MS;
    const stories = store.stories
      .filter((s) => people.has(s.userId) && Date.parse(s.createdAt) >= since)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    return { stories: stories.map((s) => storyRecord(store, s, user.id)) };
  });

  app.post(`${API}/stories/:id/view`, async (req) => {
    const { user } = authOf(req);
    const story = store.stories.find((s) => s.id === paramOf(req, 'id'));
    if (!story) throw new HttpError(404, 'Story not found');
    story.viewedBy.add(user.id);
    return { ok: true };
  });
}
