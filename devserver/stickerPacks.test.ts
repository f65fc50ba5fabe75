/** @jest-environment node */
import { call, signIn, startServer, type TestServer } from './testing';

let server: TestServer;
let demo: string;
let alice: string;

beforeEach(async () => {
  server = await startServer();
  demo = await signIn(server, 'demo', 'demo123');
  alice = await signIn(server, 'alice', 'alice123');
});

afterEach(async () => {
  await server.close();
});

const titles = (packs: { title: string }[]) => packs.map((p) => p.title);

describe('sticker packs', () => {
  it('leaves the stickers of some packs out of the lite list only', async () => {
    const lite = await call(server, 'GET', 'stickers/packs?lite=1', { token: demo });
    const full = await call(server, 'GET', 'stickers/packs', { token: demo });
    const skullLite = lite.body.packs.find((p: { title: string }) => p.title === 'Skull club');
    const skullFull = full.body.packs.find((p: { title: string }) => p.title === 'Skull club');
    expect(skullLite).not.toHaveProperty('stickers');
    expect(skullFull.stickers.length).toBeGreaterThan(0);
    expect(titles(lite.body.packs)).toEqual(titles(full.body.packs));
  });

  it('creates, installs and lets only the owner delete a pack', async () => {
    const made = await call(server, 'POST', 'stickers/packs', {
      token: alice,
      body: { title: 'Mine', description: '', emojis: '🙂' },
    });
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({ title: 'Mine', owner_id: '11', is_public: true });
    const id = made.body.id;

    expect(
      (await call(server, 'POST', `stickers/packs/${id}/install`, { token: demo, body: {} })).status,
    ).toBe(200);
    const installed = await call(server, 'GET', 'stickers/installed?lite=1', { token: demo });
    expect(titles(installed.body.packs)).toContain('Mine');

    const refused = await call(server, 'DELETE', `stickers/packs/${id}`, { token: demo });
    expect(refused.status).toBe(403);
    expect(typeof refused.body.error).toBe('string');
    expect((await call(server, 'DELETE', `stickers/packs/${id}`, { token: alice })).status).toBe(200);
    const after = await call(server, 'GET', 'stickers/installed', { token: demo });
    expect(titles(after.body.packs)).not.toContain('Mine');
    expect((await call(server, 'DELETE', `stickers/packs/${id}`, { token: alice })).status).toBe(404);
  });

  it('makes the lite list fail on request, and starts over after a reset', async () => {
    await call(server, 'POST', '/__dev/stickers/faults', { body: { liteStatus: 500 } });
    const failed = await call(server, 'GET', 'stickers/packs?lite=1', { token: demo });
    expect(failed.status).toBe(500);
    expect(typeof failed.body.error).toBe('string');
    expect((await call(server, 'GET', 'stickers/packs', { token: demo })).status).toBe(200);
    await call(server, 'POST', '/__dev/reset', {});
    demo = await signIn(server, 'demo', 'demo123');
    expect((await call(server, 'GET', 'stickers/packs?lite=1', { token: demo })).status).toBe(200);
  });
});
