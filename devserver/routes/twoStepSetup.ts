import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { accountOf } from '../accounts';
import { API, authOf, bodyOf, HttpError, text, type Ctx } from '../context';
import type { TwoStep } from '../store';

const WORDS = [
  'amber',
  'river',
  'cloud',
  'maple',
  'stone',
  'orbit',
  'lemon',
  'harbor',
  'velvet',
  'cedar',
  'falcon',
  'meadow',
  'copper',
  'willow',
  'signal',
  'canyon',
  'ember',
  'glacier',
  'lantern',
  'pepper',
  'quartz',
  'saddle',
  'tundra',
  'violet',
];

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** The secret as sent must equal the stored one exactly (hashed when the set-up page stored it). */
export function secretMatches(ts: TwoStep, given: string): boolean {
  if (ts.secretHash) return sha256(given) === ts.secretHash;
  return ts.secret !== null && given === ts.secret;
}

function phrase(): string {
  return Array.from({ length: 12 }, () => WORDS[Math.floor(Math.random() * WORDS.length)]).join(' ');
}

/** Turning two-step verification on and off from the settings. */
export function registerTwoStepSetupRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.post(`${API}/2fa/enable-password`, async (req) => {
    const { user, session } = authOf(req);
    const body = bodyOf(req);
    const ts = user.twoStep;
    if (ts.enabled) throw new HttpError(400, 'Two-step verification is already enabled');
    const password = text(body.password);
    if (password.length < 6) throw new HttpError(400, 'Secret password must be at least 6 characters');
    if (password !== text(body.confirm_password)) throw new HttpError(400, 'Secret passwords do not match');
    const level = typeof body.level === 'number' && Number.isInteger(body.level) ? body.level : NaN;
    if (!(level >= 1 && level <= 3)) throw new HttpError(400, 'Level must be 1, 2 or 3');
    ts.enabled = true;
    ts.secret = null;
    ts.secretHash = sha256(password);
    ts.level = level;
    ts.needsCode = level >= 2;
    ts.code = level >= 2 ? (ts.code ?? '123456') : null;
    ts.challengeChannel = null;
    // this sign-in set it up, so it counts as verified
    session.verified = true;
    if (level === 3) {
      const account = accountOf(store, user.id);
      ts.phrase = account.nextPhrase ?? phrase();
      account.nextPhrase = null;
      return { ok: true, recovery_phrase: ts.phrase };
    }
    ts.phrase = null;
    return { ok: true };
  });

  app.post(`${API}/2fa/disable-password`, async (req) => {
    const { user } = authOf(req);
    const ts = user.twoStep;
    if (!ts.enabled) throw new HttpError(400, 'Two-step verification is not enabled');
    if (!secretMatches(ts, text(bodyOf(req).password))) throw new HttpError(400, 'Wrong secret password');
    Object.assign(ts, {
      enabled: false,
      secret: null,
      secretHash: null,
      needsCode: false,
      code: null,
      challengeChannel: null,
      phrase: null,
      level: 1,
    });
    return { ok: true };
  });
}
