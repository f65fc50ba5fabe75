import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { accountOf, sessionMeta } from '../accounts';
import { API, authOf, bodyOf, HttpError, text, type Ctx, type Json } from '../context';
import type { User } from '../store';

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** The password as sent must equal the stored one exactly. */
export function passwordMatches(user: User, given: string): boolean {
  if (user.passwordHash) return sha256(given) === user.passwordHash;
  return user.password === given;
}

/** The user's signed-in sessions, ending them, and the account password. */
export function registerSessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/sessions`, async (req) => {
    const { user, session } = authOf(req);
    const raw = accountOf(store, user.id).rawSessions;
    if (raw) return { sessions: raw };
    const sessions = [...store.sessions.values()]
      .filter((s) => s.userId === user.id)
      .map((s) => {
        const meta = sessionMeta(s);
        return {
          id: meta.id,
          user_agent: meta.userAgent,
          last_seen: meta.lastSeen || s.createdAt,
          last_app_version: meta.appVersion,
          is_current: s.token === session.token,
        };
      });
    return { sessions };
  });

  app.post(`${API}/sessions/revoke`, async (req) => {
    const { user, session } = authOf(req);
    const id = text(bodyOf(req).id);
    const account = accountOf(store, user.id);
    if (account.rawSessions) {
      const hit = account.rawSessions.find(
        (e) => e && typeof e === 'object' && text((e as Json).id) === id,
      ) as Json | undefined;
      if (!hit) throw new HttpError(404, 'Session not found');
      if (hit.is_current === true) throw new HttpError(400, 'Use sign-out to end this session');
      account.rawSessions = account.rawSessions.filter((e) => e !== hit);
      return { ok: true };
    }
    for (const [token, s] of store.sessions) {
      if (s.userId !== user.id || sessionMeta(s).id !== id) continue;
      if (token === session.token) throw new HttpError(400, 'Use sign-out to end this session');
      store.sessions.delete(token);
      return { ok: true };
    }
    throw new HttpError(404, 'Session not found');
  });

  app.post(`${API}/logout_all`, async (req) => {
    const { user, session } = authOf(req);
    const account = accountOf(store, user.id);
    if (account.rawSessions) {
      account.rawSessions = account.rawSessions.filter(
        (e) => e && typeof e === 'object' && (e as Json).is_current === true,
      );
    }
    let ended = 0;
    for (const [token, s] of store.sessions) {
      if (s.userId === user.id && token !== session.token) {
        store.sessions.delete(token);
        ended++;
      }
    }
    return { ok: true, ended };
  });

  app.post(`${API}/change-password`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    if (!passwordMatches(user, text(body.current_password)))
      throw new HttpError(400, 'Wrong current password');
    const next = text(body.new_password);
    if (next.length < 10) throw new HttpError(400, 'New password must be at least 10 characters');
    if (next !== text(body.confirm_password)) throw new HttpError(400, 'New passwords do not match');
    user.passwordHash = sha256(next);
    user.password = '';
    return { ok: true };
  });
}

/** Test controls: raw session entries for a user (null goes back to the real sign-ins). */
export function registerSessionDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  app.post('/__dev/sessions', async (req) => {
    const body = bodyOf(req);
    const user = store.userByName(text(body.username));
    if (!user) throw new HttpError(404, 'User not found');
    const raw = body.sessions;
    if (raw !== null && !Array.isArray(raw)) throw new HttpError(400, 'sessions must be a list or null');
    accountOf(store, user.id).rawSessions = raw === null ? null : [...raw];
    return { ok: true };
  });
}
