import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, text, type Ctx } from '../context';
import { postMessage } from '../messaging';
import { userRecord } from '../records';
import { loginCodeText, SERVICE_ACCOUNT } from '../seed';
import { passwordMatches } from './sessions';

/** Registration, sign-in, the signed-in user and sign-out. */
export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.post(`${API}/register`, async (req) => {
    const body = bodyOf(req);
    const username = text(body.username).trim().replace(/^@/, '');
    const password = text(body.password);
    if (!username || !password) throw new HttpError(400, 'Username and password required');
    if (store.userByName(username)) throw new HttpError(400, 'Username taken');
    store.addUser({ username, password, display_name: username });
    return { ok: true };
  });

  app.post(`${API}/login`, async (req, reply) => {
    const body = bodyOf(req);
    const user = store.userByName(text(body.identifier));
    if (!user || user.is_bot || !passwordMatches(user, text(body.password))) {
      return reply.code(401).send({ ok: false, error: 'Invalid username or password' });
    }
    const session = store.createSession(user);
    if (user.twoStep.enabled && user.twoStep.needsCode && user.twoStep.code) {
      // The code goes to the service chat, where the account's other devices can read it.
      const service = store.users.get(SERVICE_ACCOUNT.id);
      if (service) {
        const chat = store.ensureDirectChat(user.id, service.id);
        postMessage(ctx, chat, service, { content: loginCodeText(user.twoStep.code) });
      }
    }
    return { ok: true, token: session.token, user: userRecord(user) };
  });

  app.get(`${API}/me`, async (req) => ({ user: userRecord(authOf(req).user) }));

  app.post(`${API}/logout`, async (req) => {
    store.sessions.delete(authOf(req).session.token);
    return { ok: true };
  });
}
