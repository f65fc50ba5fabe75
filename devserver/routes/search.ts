import type { FastifyInstance } from 'fastify';
import { API, authOf, queryOf, type Ctx } from '../context';

const LIMIT = 20;

/** Users by user name or display name, and public channels by title; case does not matter. */
export function registerSearchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/search`, async (req) => {
    const { user } = authOf(req);
    const q = (queryOf(req).q ?? '').trim().toLowerCase();
    if (q === '') return { users: [], channels: [] };
    const users = [...store.users.values()]
      .filter(
        (u) =>
          u.id !== user.id &&
          (u.username.toLowerCase().includes(q) || u.display_name.toLowerCase().includes(q)),
      )
      .slice(0, LIMIT)
      .map((u) => ({
        id: u.id,
        username: u.username,
        display_name: u.display_name,
        avatar_url: u.avatar_url,
        is_bot: u.is_bot,
      }));
    const channels = [...store.chats.values()]
      .filter((c) => c.type === 'channel' && !!c.public_id && (c.title ?? '').toLowerCase().includes(q))
      .slice(0, LIMIT)
      .map((c) => ({
        id: c.id,
        type: c.type,
        title: c.title,
        public_id: c.public_id,
        photo_url: c.photo_url,
        description: c.description,
        member_count: c.members.size,
      }));
    return { users, channels };
  });
}
