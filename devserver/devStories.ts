import type { FastifyInstance } from 'fastify';
import { bodyOf, HttpError, text, type Ctx, type Json } from './context';

/** Test controls of the stories: seed stories for a user and comments on a story. */
export function registerDevStoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.post('/__dev/stories', async (req) => {
    const body = bodyOf(req);
    const user = store.userByName(text(body.username));
    if (!user) throw new HttpError(404, 'User not found');
    const list = Array.isArray(body.stories) ? (body.stories as Json[]) : [];
    const now = Date.now();
    const ids = list.map((s, i) => {
      const minutesAgo = Number(s.minutesAgo ?? list.length - i);
      return store.addStory({
        userId: user.id,
        mediaUrl: text(s.media_url) || '/media/stories/seeded.svg',
        mediaType: s.media_type === 'video' ? 'video' : 'photo',
        caption: text(s.caption),
        tags: Array.isArray(s.tags) ? s.tags : [],
        overlays: s.overlays ?? null,
        overlaysForm: s.overlaysForm === 'object' ? 'object' : 'text',
        drawing: s.drawing ?? null,
        createdAt: new Date(now - minutesAgo * 60_000).toISOString(),
      }).id;
    });
    return { ok: true, ids };
  });

  app.post('/__dev/story-comments', async (req) => {
    const body = bodyOf(req);
    const story = store.stories.find((s) => s.id === text(body.storyId));
    if (!story) throw new HttpError(404, 'Story not found');
    const user = store.userByName(text(body.username)) ?? store.users.get(story.userId);
    const count = Math.max(0, Math.min(1000, Number(body.count ?? 1) || 0));
    const prefix = text(body.prefix) || 'Comment';
    for (let i = 1; i <= count; i++) {
      story.comments.push({
        userId: user!.id,
        comment: `${prefix} ${i}`,
        createdAt: new Date().toISOString(),
      });
    }
    return { ok: true, comments: story.comments.length };
  });
}
