/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SEED_USERS } from './seed';
import { call, signIn, startServer, type TestServer } from './testing';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

describe('registration and sign-in', () => {
  it.each([
    [{ username: 'newbie', password: 'pw' }, 200, { ok: true }],
    [{ username: 'demo', password: 'x' }, 400, { error: 'Username taken' }],
    [{ username: 'DEMO', password: 'x' }, 400, { error: 'Username taken' }],
    [{ username: '', password: 'x' }, 400, { error: 'Username and password required' }],
    [{ username: 'someone', password: '' }, 400, { error: 'Username and password required' }],
    [{}, 400, { error: 'Username and password required' }],
  ])('register %j answers %i', async (body, status, reply) => {
    const res = await call(server, 'POST', 'register', { body });
    expect(res.status).toBe(status);
    expect(res.body).toEqual(reply);
  });

  it('a registered user can sign in and read itself', async () => {
    await call(server, 'POST', 'register', { body: { username: 'newbie', password: 'pw' } });
    const token = await signIn(server, 'newbie', 'pw');
    const me = await call(server, 'GET', 'me', { token });
    expect(me.body.user).toMatchObject({ username: 'newbie', display_name: 'newbie', is_bot: false });
  });

  it.each([
    ['demo', 'wrong'],
    ['nobody', 'demo123'],
    ['', ''],
    ['news_bot', ''],
  ])('sign-in of %s / %s is refused', async (identifier, password) => {
    const res = await call(server, 'POST', 'login', { body: { identifier, password } });
    expect(res.status).toBe(401);
    expect(res.body.error).toBe('Invalid username or password');
    expect(res.body.token).toBeUndefined();
  });

  it('sign-in answers ok with a token and the user record', async () => {
    const res = await call(server, 'POST', 'login', { body: { identifier: 'alice', password: 'alice123' } });
    expect(res.status).toBe(200);
    expect(res.body.ok).toBe(true);
    expect(res.body.token).toMatch(/^[0-9a-f]{20,}$/);
    expect(Object.keys(res.body.user).sort()).toEqual(
      [
        'id',
        'username',
        'display_name',
        'phone',
        'birthday',
        'bio',
        'avatar_url',
        'cover_url',
        'avatar_video_url',
        'avatar_video_start',
        'avatar_video_end',
        'is_premium',
        'is_bot',
      ].sort(),
    );
    expect(res.body.user).toMatchObject({ id: SEED_USERS.alice.id, display_name: 'Alice Carter' });
  });

  it('each sign-in is its own session, and sign-out ends only that one', async () => {
    const a = await signIn(server, 'demo', 'demo123');
    const b = await signIn(server, 'demo', 'demo123');
    expect(a).not.toBe(b);
    expect((await call(server, 'POST', 'logout', { token: a })).body).toEqual({ ok: true });
    expect((await call(server, 'GET', 'me', { token: a })).status).toBe(401);
    expect((await call(server, 'GET', 'me', { token: b })).status).toBe(200);
  });

  it.each([
    ['no header', {}],
    ['unknown token', { authorization: 'Bearer nope' }],
    ['not bearer', { authorization: 'Basic abc' }],
  ])('API endpoints refuse a request with %s', async (_label, headers) => {
    for (const p of ['me', '2fa/status', 'chats', 'nonexistent']) {
      const res = await call(server, 'GET', p, { headers });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ error: 'Unauthorized' });
    }
  });

  it('an unknown API path answers a JSON 404 to a signed-in user', async () => {
    const token = await signIn(server, 'demo', 'demo123');
    const res = await call(server, 'GET', 'nonexistent', { token });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ error: 'Not found' });
  });
});

describe('two-step verification', () => {
  it.each([
    [
      'demo',
      'demo123',
      { enabled: false, session_verified: true, needs_code: false, challenge_channel: null },
    ],
    [
      'pwuser',
      'pw123',
      { enabled: true, session_verified: false, needs_code: false, challenge_channel: null },
    ],
    [
      'codeuser',
      'code123',
      { enabled: true, session_verified: false, needs_code: true, challenge_channel: null },
    ],
    [
      'recuser',
      'rec123',
      { enabled: true, session_verified: false, needs_code: false, challenge_channel: 'recovery_phrase' },
    ],
  ])('status of %s after sign-in', async (user, password, status) => {
    const token = await signIn(server, user, password);
    const res = await call(server, 'GET', '2fa/status', { token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(status);
  });

  it.each([
    [
      'pwuser',
      'pw123',
      'verify-password',
      { password: 'secret1 ' },
      { password: 'secret1' },
      'Wrong secret password',
    ],
    ['codeuser', 'code123', 'verify-code', { code: '000000' }, { code: '123456' }, 'Wrong code'],
    [
      'recuser',
      'rec123',
      'verify-recovery',
      { phrase: 'alpha beta' },
      { phrase: 'alpha beta gamma' },
      'Wrong recovery phrase',
    ],
  ])(
    '%s: %s refuses a wrong answer and accepts the right one',
    async (user, pw, route, wrong, right, error) => {
      const token = await signIn(server, user, pw);
      const bad = await call(server, 'POST', `2fa/${route}`, { token, body: wrong });
      expect(bad.status).toBe(400);
      expect(bad.body).toEqual({ error });
      expect((await call(server, 'GET', '2fa/status', { token })).body.session_verified).toBe(false);

      const good = await call(server, 'POST', `2fa/${route}`, { token, body: right });
      expect(good.status).toBe(200);
      expect(good.body).toEqual({ verified: true });
      expect((await call(server, 'GET', '2fa/status', { token })).body.session_verified).toBe(true);
    },
  );

  it('verifying one session leaves another sign-in of the account pending', async () => {
    const a = await signIn(server, 'pwuser', 'pw123');
    const b = await signIn(server, 'pwuser', 'pw123');
    await call(server, 'POST', '2fa/verify-password', { token: a, body: { password: 'secret1' } });
    expect((await call(server, 'GET', '2fa/status', { token: b })).body.session_verified).toBe(false);
  });

  it('a pending session can still read itself and sign out', async () => {
    const token = await signIn(server, 'pwuser', 'pw123');
    expect((await call(server, 'GET', 'me', { token })).body.user.username).toBe('pwuser');
    expect((await call(server, 'POST', 'logout', { token })).status).toBe(200);
    expect((await call(server, 'GET', '2fa/status', { token })).status).toBe(401);
  });
});

describe('request log', () => {
  it('records method, path, query, lower-cased headers and body, hiding the token', async () => {
    const token = await signIn(server, 'demo', 'demo123');
    await call(server, 'POST', 'register', {
      body: { username: 'x1', password: 'p' },
      headers: { 'X-App-Version': '4.9.7' },
    });
    await call(server, 'GET', 'me', { token, query: { a: '1' } });
    const log = await call(server, 'GET', '/__dev/requests');
    const [reg, me] = log.body.requests.slice(-2);
    expect(reg).toMatchObject({
      method: 'POST',
      path: '/api/velotica/register',
      body: { username: 'x1', password: 'p' },
      hasAuth: false,
      status: 200,
    });
    expect(reg.headers['x-app-version']).toBe('4.9.7');
    expect(me).toMatchObject({
      method: 'GET',
      path: '/api/velotica/me',
      query: { a: '1' },
      hasAuth: true,
      userId: '10',
    });
    expect(me.headers.authorization).toBe('Bearer ***');
    expect(JSON.stringify(log.body)).not.toContain(token);
  });

  it('filters by path and by sequence number, and can be cleared', async () => {
    const token = await signIn(server, 'demo', 'demo123');
    await call(server, 'GET', 'me', { token });
    const first = await call(server, 'GET', '/__dev/requests', { query: { path: '/api/velotica/me' } });
    expect(first.body.requests).toHaveLength(1);
    await call(server, 'GET', 'me', { token });
    const later = await call(server, 'GET', '/__dev/requests', { query: { since: String(first.body.last) } });
    expect(later.body.requests.map((r: any) => r.path)).toEqual(['/api/velotica/me']);
    const prefix = await call(server, 'GET', '/__dev/requests', { query: { path: '/api/velotica/*' } });
    expect(prefix.body.requests).toHaveLength(3);

    await call(server, 'DELETE', '/__dev/requests');
    expect((await call(server, 'GET', '/__dev/requests')).body.requests).toEqual([]);
  });
});

describe('injected failures and delays', () => {
  it('a failure rule answers its status and body for the given number of times', async () => {
    await call(server, 'POST', '/__dev/fail', {
      body: { path: 'login', status: 500, body: { error: 'Boom' }, times: 2 },
    });
    const body = { identifier: 'demo', password: 'demo123' };
    expect(await call(server, 'POST', 'login', { body })).toMatchObject({
      status: 500,
      body: { error: 'Boom' },
    });
    expect((await call(server, 'POST', 'login', { body })).status).toBe(500);
    expect((await call(server, 'POST', 'login', { body })).status).toBe(200);
  });

  it('a rule without a count stays until cleared, and a rule can be limited to a method', async () => {
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/api/velotica/me', status: 503, method: 'GET' },
    });
    const token = await signIn(server, 'demo', 'demo123');
    for (let i = 0; i < 3; i++) {
      expect(await call(server, 'GET', 'me', { token })).toMatchObject({
        status: 503,
        body: { error: 'Injected failure' },
      });
    }
    await call(server, 'DELETE', '/__dev/fail');
    expect((await call(server, 'GET', 'me', { token })).status).toBe(200);
  });

  it('status 0 drops the connection without a reply', async () => {
    await call(server, 'POST', '/__dev/fail', { body: { path: 'login', status: 0, times: 1 } });
    await expect(call(server, 'POST', 'login', { body: {} })).rejects.toThrow();
    expect((await call(server, 'POST', 'login', { body: {} })).status).toBe(401);
  });

  it('a failed request is still in the request log with its status', async () => {
    await call(server, 'POST', '/__dev/fail', { body: { path: 'register', status: 418, times: 1 } });
    await call(server, 'POST', 'register', { body: { username: 'z', password: 'z' } });
    const log = await call(server, 'GET', '/__dev/requests', { query: { path: 'register' } });
    expect(log.body.requests[0]).toMatchObject({ status: 418, body: { username: 'z', password: 'z' } });
  });

  it('a delay rule is accepted and removed with ms 0', async () => {
    expect((await call(server, 'POST', '/__dev/delay', { body: { path: 'me', ms: 5 } })).body).toEqual({
      ok: true,
    });
    expect(server.instrumentation.delayRules).toHaveLength(1);
    await call(server, 'POST', '/__dev/delay', { body: { path: 'me', ms: 0 } });
    expect(server.instrumentation.delayRules).toHaveLength(0);
  });
});

describe('reset', () => {
  it('re-seeds: registered users and sessions are gone, seeded accounts are back', async () => {
    await call(server, 'POST', 'register', { body: { username: 'temp', password: 'temp' } });
    const token = await signIn(server, 'demo', 'demo123');
    await call(server, 'POST', '/__dev/reset');
    expect((await call(server, 'GET', 'me', { token })).status).toBe(401);
    expect(
      (await call(server, 'POST', 'login', { body: { identifier: 'temp', password: 'temp' } })).status,
    ).toBe(401);
    await signIn(server, 'demo', 'demo123');
  });

  it('lists the seeded accounts with their passwords', async () => {
    const res = await call(server, 'GET', '/__dev/users');
    const byName = Object.fromEntries(res.body.users.map((u: any) => [u.username, u]));
    expect(byName.demo).toMatchObject({ id: '10', password: 'demo123', display_name: 'Demo User' });
    expect(byName.morvane).toMatchObject({ id: '1', display_name: 'Morvane', password: null });
    expect(byName.hatchery).toMatchObject({ id: '2', display_name: 'Hatchery' });
    expect(byName.news_bot.is_bot).toBe(true);
  });
});

describe('without dev controls', () => {
  it('has no /__dev/ routes', async () => {
    const plain = await startServer({ devControls: false });
    try {
      expect((await call(plain, 'POST', '/__dev/reset')).status).toBe(404);
      expect((await call(plain, 'GET', '/__dev/requests')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('web build', () => {
  let dir: string;
  let web: TestServer;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velotica-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  });

  beforeEach(async () => {
    web = await startServer({ staticDir: dir });
  });

  afterEach(async () => {
    await web.close();
  });

  it.each(['/', '/index.html', '/home', '/i/abc', '/bot/news_bot', '/login'])(
    '%s loads the app uncached',
    async (p) => {
      const res = await call(web, 'GET', p);
      expect(res.status).toBe(200);
      expect(res.body).toBe('<html>app</html>');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves the build files and keeps API and control paths out of the fallback', async () => {
    expect((await call(web, 'GET', '/_expo/app.js')).body).toBe('console.log(1)');
    expect((await call(web, 'GET', '/api/velotica/whatever')).status).toBe(401);
    expect(await call(web, 'GET', '/__dev/whatever')).toMatchObject({
      status: 404,
      body: { error: 'Not found' },
    });
  });
});
