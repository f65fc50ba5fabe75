import type { FastifyInstance } from 'fastify';
import { API, authOf, HttpError, paramOf, type Ctx } from '../context';
import { userRecord } from '../records';

/** Another user's record with their last-seen time ("online" while their app is in front). */
export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, hub } = ctx;

  app.get(`${API}/users/:id`, async (req) => {
    authOf(req);
    const user = store.users.get(paramOf(req, 'id').trim());
    if (!user) throw new HttpError(404, 'User not found');
    const lastSeen = user.is_bot ? null : hub.isOnline(user.id) ? 'online' : user.lastSeenAt;
    return { user: userRecord(user), last_seen: lastSeen };
  });
}
