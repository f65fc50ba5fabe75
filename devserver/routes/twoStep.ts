import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, text, type Ctx } from '../context';
import { nowIso, type TwoStep } from '../store';
import { secretMatches } from './twoStepSetup';

/** The second step of signing in, and the "Not you?" answer to a login-code notice. */
export function registerTwoStepRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/2fa/status`, async (req) => {
    const { user, session } = authOf(req);
    const ts = user.twoStep;
    return {
      enabled: ts.enabled,
      session_verified: session.verified,
      needs_code: ts.enabled && ts.needsCode,
      challenge_channel: ts.enabled ? ts.challengeChannel : null,
      level: ts.level,
      has_recovery_phrase: !!ts.phrase,
    };
  });

  const verifier = (route: string, key: string, expected: (ts: TwoStep) => string | null, wrong: string) => {
    app.post(`${API}/2fa/${route}`, async (req) => {
      const { user, session } = authOf(req);
      if (!user.twoStep.enabled) {
        session.verified = true;
        return { verified: true };
      }
      const given = text(bodyOf(req)[key]);
      const ok = key === 'password' ? secretMatches(user.twoStep, given) : given === expected(user.twoStep);
      if (!ok) throw new HttpError(400, wrong);
      session.verified = true;
      return { verified: true };
    });
  };
  // The secret password is compared exactly as sent; code and phrase arrive trimmed.
  verifier('verify-password', 'password', (ts) => ts.secret, 'Wrong secret password');
  verifier('verify-code', 'code', (ts) => ts.code, 'Wrong code');
  verifier('verify-recovery', 'phrase', (ts) => ts.phrase, 'Wrong recovery phrase');

  app.post(`${API}/2fa/reject-login`, async (req) => {
    const { user, session } = authOf(req);
    // Sign-ins of this account still waiting for their second step are ended.
    let ended = 0;
    for (const [token, s] of store.sessions) {
      if (s.userId === user.id && !s.verified && token !== session.token) {
        store.sessions.delete(token);
        ended++;
      }
    }
    store.rejectedLogins.push({ at: nowIso(), userId: user.id, sessionsEnded: ended });
    return { ok: true };
  });
}
