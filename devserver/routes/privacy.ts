import type { FastifyInstance } from 'fastify';
import { accountOf } from '../accounts';
import { API, authOf, bodyOf, HttpError, text, type Ctx, type Json } from '../context';

const STORED = ['last_seen', 'profile_photos', 'calls', 'groups', 'forwards', 'blocked_users_count'];

/** Who may see what; the two-step flag comes from the two-step state, never from a write. */
export function registerPrivacyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/privacy`, async (req, reply) => {
    const { user } = authOf(req);
    const rec = accountOf(store, user.id);
    if (rec.rawPrivacy) return reply.type('application/json').send(JSON.stringify(rec.rawPrivacy.value));
    return { privacy: { ...rec.privacy, two_step: user.twoStep.enabled } };
  });

  app.post(`${API}/privacy`, async (req) => {
    const { user } = authOf(req);
    const b = req.body;
    if (!b || typeof b !== 'object' || Array.isArray(b)) throw new HttpError(400, 'Body must be an object');
    const rec = accountOf(store, user.id);
    for (const key of STORED) if (key in (b as Json)) rec.privacy[key] = (b as Json)[key];
    return { ok: true };
  });
}

/** Test controls: a raw privacy record or reply, and the next recovery phrase. */
export function registerPrivacyDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  // {username, privacy?: raw record, reply?: raw reply or null, nextPhrase?}
  app.post('/__dev/privacy', async (req) => {
    const body = bodyOf(req);
    const user = store.userByName(text(body.username));
    if (!user) throw new HttpError(404, 'User not found');
    const rec = accountOf(store, user.id);
    if ('privacy' in body) rec.privacy = { ...((body.privacy ?? {}) as Json) };
    if ('reply' in body) rec.rawPrivacy = body.reply === null ? null : { value: body.reply };
    if ('nextPhrase' in body) rec.nextPhrase = body.nextPhrase === null ? null : text(body.nextPhrase);
    return { ok: true };
  });
}
