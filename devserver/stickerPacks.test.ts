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
    expect(titles(lite.body.packs).filter((t) => t !== 'Lost letters')).toEqual(titles(full.body.packs));
    expect(titles(lite.body.packs)).toContain('Lost letters');
    const pals = full.body.packs.find((p: { title: string }) => p.title === 'Pocket pals');
    expect(
      pals.stickers.map((st: { url: string; media_type: string }) => [st.media_type, st.url !== '']),
    ).toEqual([
      ['image', true],
      ['gif', true],
      ['image', false],
    ]);
  });

  it('stores categories normalised, for anyone who sees the pack, and refuses bad lists', async () => {
    const saved = await call(server, 'POST', 'stickers/packs/2/categories', {
      token: demo,
      body: { categories: ['  Funny   Cats!! ', 'fun!', 'FUN'] },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.categories).toEqual(['funny cats', 'fun']);
    const lite = await call(server, 'GET', 'stickers/packs?lite=1', { token: demo });
    expect(lite.body.packs.find((p: { id: number }) => p.id === 2).categories).toEqual(['funny cats', 'fun']);
    for (const body of [{ categories: 'fun' }, { categories: ['a', 'b', 'c', 'd'] }, {}]) {
      expect((await call(server, 'POST', 'stickers/packs/2/categories', { token: demo, body })).status).toBe(
        400,
      );
    }
    expect(
      (await call(server, 'POST', 'stickers/packs/999/categories', { token: demo, body: { categories: [] } }))
        .status,
    ).toBe(404);
  });

  it.each([
    ['categoriesStatus', 'stickers/packs/2/categories', { categories: ['x'] }],
    ['installStatus', 'stickers/packs/2/install', {}],
    ['installStatus', 'stickers/packs/7001/uninstall', {}],
    ['updateStatus', 'stickers/packs/1/update', { preview_url: '/x.png' }],
  ])('fails with %s until the fault is cleared: %s', async (fault, path, body) => {
    await call(server, 'POST', '/__dev/stickers/faults', { body: { [fault]: 500 } });
    const failed = await call(server, 'POST', path, { token: demo, body });
    expect(failed.status).toBe(500);
    expect(typeof failed.body.error).toBe('string');
    await call(server, 'POST', '/__dev/stickers/faults', { body: {} });
    expect((await call(server, 'POST', path, { token: demo, body })).status).toBe(200);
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
