/** @jest-environment node */
import { call, signIn, startServer, type TestServer } from './testing';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startServer();
  token = await signIn(server, 'demo', 'demo123');
});

afterEach(async () => {
  await server.close();
});

describe('settings record', () => {
  it('starts with the two switches at the top and no appearance members', async () => {
    const res = await call(server, 'GET', 'settings', { token });
    expect(res.body).toEqual({ settings: {}, notifications: true, data_saver: false });
  });

  it.each([
    [{ theme_style: 'dark' }, 200],
    [{ accent_color: 9 }, 200],
    [{ chat_bg_opacity: 0.4 }, 200],
    [{ notifications: false }, 200],
    [{ accent_color: 9.5 }, 400],
    [{ accent_color: '9' }, 400],
    [{ notifications: 'false' }, 400],
    [{ theme_style: 'dark', accent_color: 1 }, 400],
    [{}, 400],
    [{ wallpaper: 'sky' }, 400],
  ])('a write of %j answers %i', async (body, status) => {
    const res = await call(server, 'POST', 'settings', { token, body });
    expect(res.status).toBe(status);
    if (status === 400) expect(typeof res.body.error).toBe('string');
  });

  it('keeps each accepted member where the read returns it, per user', async () => {
    await call(server, 'POST', 'settings', { token, body: { theme_style: 'dark' } });
    await call(server, 'POST', 'settings', { token, body: { data_saver: true } });
    const res = await call(server, 'GET', 'settings', { token });
    expect(res.body).toEqual({ settings: { theme_style: 'dark' }, notifications: true, data_saver: true });
    const other = await signIn(server, 'alice', 'alice123');
    expect((await call(server, 'GET', 'settings', { token: other })).body.settings).toEqual({});
    expect((await call(server, 'GET', 'settings')).status).toBe(401);
  });

  it('answers a raw reply set by the test controls', async () => {
    await call(server, 'POST', '/__dev/settings', { body: { username: 'demo', reply: 'oops' } });
    expect((await call(server, 'GET', 'settings', { token })).body).toBe('oops');
  });
});

describe('privacy and two-step set-up', () => {
  it('keeps the modes as sent but takes two_step from the two-step state', async () => {
    await call(server, 'POST', 'privacy', { token, body: { last_seen: 'nobody', two_step: true } });
    const res = await call(server, 'GET', 'privacy', { token });
    expect(res.body).toEqual({ privacy: { last_seen: 'nobody', two_step: false } });
  });

  it.each([
    [{ password: 'abc', confirm_password: 'abc', level: 1 }, 400],
    [{ password: 'abcdef1', confirm_password: 'abcdef2', level: 1 }, 400],
    [{ password: 'abcdef1', confirm_password: 'abcdef1', level: 4 }, 400],
    [{ password: 'abcdef1', confirm_password: 'abcdef1', level: 1 }, 200],
  ])('enabling with %j answers %i', async (body, status) => {
    expect((await call(server, 'POST', '2fa/enable-password', { token, body })).status).toBe(status);
  });

  it('answers a phrase at level 3, refuses a second set-up and switches off only with the exact secret', async () => {
    const body = { password: 'abcdef1', confirm_password: 'abcdef1', level: 3 };
    const on = await call(server, 'POST', '2fa/enable-password', { token, body });
    expect(on.body.recovery_phrase.split(' ')).toHaveLength(12);
    expect((await call(server, 'POST', '2fa/enable-password', { token, body })).status).toBe(400);
    expect((await call(server, 'GET', 'privacy', { token })).body.privacy.two_step).toBe(true);
    const wrong = await call(server, 'POST', '2fa/disable-password', {
      token,
      body: { password: ' abcdef1 ' },
    });
    expect(wrong).toMatchObject({ status: 400, body: { error: 'Wrong secret password' } });
    const off = await call(server, 'POST', '2fa/disable-password', { token, body: { password: 'abcdef1' } });
    expect(off.status).toBe(200);
    expect((await call(server, 'GET', '2fa/status', { token })).body.enabled).toBe(false);
  });
});

describe('sessions and the account password', () => {
  it('lists the bearer sessions, ends only other ones of the same user, and the ended token stops working', async () => {
    const other = await signIn(server, 'demo', 'demo123');
    const alice = await signIn(server, 'alice', 'alice123');
    const list = (await call(server, 'GET', 'sessions', { token })).body.sessions;
    expect(list.filter((s: { is_current: boolean }) => s.is_current)).toHaveLength(1);
    const mine = list.find((s: { is_current: boolean }) => s.is_current).id;
    const theirs = list.find((s: { is_current: boolean }) => !s.is_current).id;
    const aliceId = (await call(server, 'GET', 'sessions', { token: alice })).body.sessions[0].id;
    expect((await call(server, 'POST', 'sessions/revoke', { token, body: { id: aliceId } })).status).toBe(
      404,
    );
    expect((await call(server, 'POST', 'sessions/revoke', { token, body: { id: mine } })).status).toBe(400);
    expect((await call(server, 'POST', 'sessions/revoke', { token, body: { id: theirs } })).status).toBe(200);
    expect((await call(server, 'GET', 'me', { token: other })).status).toBe(401);
    expect((await call(server, 'GET', 'me', { token: alice })).status).toBe(200);
  });

  it('logout_all keeps the current session only', async () => {
    const other = await signIn(server, 'demo', 'demo123');
    await call(server, 'POST', 'logout_all', { token });
    expect((await call(server, 'GET', 'me', { token: other })).status).toBe(401);
    expect((await call(server, 'GET', 'sessions', { token })).body.sessions).toHaveLength(1);
  });

  it.each([
    [
      { current_password: 'demo123 ', new_password: 'Newpass-1234', confirm_password: 'Newpass-1234' },
      'Wrong current password',
    ],
    [
      { current_password: 'demo123', new_password: 'short', confirm_password: 'short' },
      'New password must be at least 10 characters',
    ],
    [
      { current_password: 'demo123', new_password: 'Newpass-1234', confirm_password: 'Newpass-12345' },
      'New passwords do not match',
    ],
  ])('refuses %j', async (body, error) => {
    expect(await call(server, 'POST', 'change-password', { token, body })).toMatchObject({
      status: 400,
      body: { error },
    });
  });

  it('stores a changed password that sign-in checks from then on', async () => {
    const body = {
      current_password: 'demo123',
      new_password: 'Newpass-1234',
      confirm_password: 'Newpass-1234',
    };
    expect((await call(server, 'POST', 'change-password', { token, body })).status).toBe(200);
    await expect(signIn(server, 'demo', 'demo123')).rejects.toThrow();
    expect(await signIn(server, 'demo', 'Newpass-1234')).toEqual(expect.any(String));
  });
});
