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
