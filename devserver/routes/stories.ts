import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, paramOf, type Ctx, type Json } from '../context';
import { storyRecord } from '../records';
import type { Story } from '../store';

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

  app.post(`${API}/stories/create`, async (req, reply) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const url = typeof body.url === 'string' ? body.url.trim() : '';
    const upload = store.uploads.byUrl(url);
    if (!upload || upload.userId !== user.id) throw new HttpError(400, 'url must be a file you uploaded');
    if (body.type !== 'photo' && body.type !== 'video')
      throw new HttpError(400, 'type must be photo or video');
    if (body.caption !== undefined && typeof body.caption !== 'string')
      throw new HttpError(400, 'caption must be a text');
    if (!Array.isArray(body.tags) || body.tags.some((t) => typeof t !== 'string'))
      throw new HttpError(400, 'tags must be a list of texts');
    const overlays = body.overlays as Json | undefined;
    if (
      !overlays ||
      typeof overlays !== 'object' ||
      Array.isArray(overlays) ||
      !Array.isArray(overlays.items)
    )
      throw new HttpError(400, 'overlays.items must be a list');
    const aspect = overlays.media_aspect;
    if (typeof aspect !== 'number' || !Number.isFinite(aspect) || aspect <= 0)
      throw new HttpError(400, 'overlays.media_aspect must be a positive number');
    if (!Array.isArray(body.drawing)) throw new HttpError(400, 'drawing must be a list');
    const story = store.addStory({
      userId: user.id,
      mediaUrl: url,
      mediaType: body.type,
      caption: typeof body.caption === 'string' ? body.caption : '',
      tags: body.tags as string[],
      overlays,
      drawing: body.drawing,
    });
    return reply.code(201).send({ ok: true, id: story.id });
  });

  const storyOr404 = (id: string): Story => {
    const story = store.stories.find((s) => s.id === id);
    if (!story) throw new HttpError(404, 'Story not found');
    return story;
  };

  /** A story is seen by its author and by the people its author shares a chat with. */
  const visibleOr404 = (id: string, viewerId: string): Story => {
    const story = storyOr404(id);
    if (!contactsOf(viewerId).has(story.userId)) throw new HttpError(404, 'Story not found');
    return story;
  };

  const person = (userId: string, at: string) => {
    const u = store.users.get(userId);
    return {
      user_id: userId,
      username: u?.username ?? null,
      display_name: u?.display_name ?? null,
      avatar_url: u?.avatar_url ?? null,
      created_at: at,
    };
  };

  // A user's posts (every story they made, newest first) and their stories of the last day.
  app.get(`${API}/stories/user/:id`, async (req) => {
    const { user } = authOf(req);
    const owner = store.users.get(paramOf(req, 'id').trim());
    if (!owner) throw new HttpError(404, 'User not found');
    const since = Date.now() - DAY_MS;
    const posts = store.stories
      .filter((s) => s.userId === owner.id)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    return {
      posts: posts.map((s) => storyRecord(store, s, user.id)),
      stories: posts
        .filter((s) => Date.parse(s.createdAt) >= since)
        .map((s) => storyRecord(store, s, user.id)),
    };
  });

  app.post(`${API}/stories/:id/view`, async (req) => {
    const { user } = authOf(req);
    const story = visibleOr404(paramOf(req, 'id'), user.id);
    story.viewedBy.add(user.id);
    if (!story.viewedAt.has(user.id)) story.viewedAt.set(user.id, new Date().toISOString());
    return { ok: true };
  });

  app.post(`${API}/stories/:id/like`, async (req) => {
    const { user } = authOf(req);
    const story = visibleOr404(paramOf(req, 'id'), user.id);
    story.likedBy.add(user.id);
    if (!story.likedAt.has(user.id)) story.likedAt.set(user.id, new Date().toISOString());
    return { ok: true, liked: true };
  });

  app.get(`${API}/stories/:id/likes`, async (req) => {
    const { user } = authOf(req);
    const story = visibleOr404(paramOf(req, 'id'), user.id);
    return { likes: [...story.likedBy].map((id) => person(id, story.likedAt.get(id) ?? story.createdAt)) };
  });

  app.get(`${API}/stories/:id/views`, async (req) => {
    const { user } = authOf(req);
    const story = storyOr404(paramOf(req, 'id'));
    if (story.userId !== user.id) throw new HttpError(403, 'Only the author sees who viewed a story');
    return { views: [...story.viewedBy].map((id) => person(id, story.viewedAt.get(id) ?? story.createdAt)) };
  });

  app.get(`${API}/stories/:id/comments`, async (req) => {
    const { user } = authOf(req);
    const story = visibleOr404(paramOf(req, 'id'), user.id);
    return {
      comments: story.comments.map((c, i) => ({
        id: i + 1,
        comment: c.comment,
        ...person(c.userId, c.createdAt),
      })),
    };
  });

  app.post(`${API}/stories/:id/comment`, async (req) => {
    const { user } = authOf(req);
    const story = visibleOr404(paramOf(req, 'id'), user.id);
    const comment = bodyOf(req).comment;
    if (typeof comment !== 'string' || comment.trim() === '')
      throw new HttpError(400, 'comment must be a non-empty text');
    story.comments.push({ userId: user.id, comment, createdAt: new Date().toISOString() });
    return { ok: true };
  });

  app.delete(`${API}/stories/:id`, async (req) => {
    const { user } = authOf(req);
    const story = storyOr404(paramOf(req, 'id'));
    if (story.userId !== user.id) throw new HttpError(403, 'Only the author can delete a story');
    store.stories = store.stories.filter((s) => s !== story);
    return { ok: true };
  });
}
