/** @jest-environment node */
import { SEED_CHATS } from './seed';
import { BIG_PACK_ID, DEMO_PACK_ID } from './stickers';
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

const get = async (token: string, path: string, query?: Record<string, string>) =>
  (await call(server, 'GET', path, { token, query })).body;

describe('stickers', () => {
  it('lists installed packs and recent stickers per user', async () => {
    const mine = await get(demo, 'stickers/installed');
    expect(mine.packs.map((p: any) => [p.id, p.owner_id])).toEqual([[DEMO_PACK_ID, '10']]);
    expect(await get(alice, 'stickers/installed')).toEqual({ packs: [] });
    expect((await get(demo, 'stickers/recent-items')).items).toHaveLength(1);
    expect(await get(alice, 'stickers/recent-items')).toEqual({ items: [] });
  });

  it('finds a pack by a sticker address, installs and uninstalls it per user', async () => {
    const [first] = (await get(demo, 'stickers/recent-items')).items;
    const { pack } = await get(alice, 'stickers/by-url', { url: first.url });
    expect(pack.id).toBe(BIG_PACK_ID);
    expect(pack.stickers).toHaveLength(50);
    expect(new Set(pack.stickers.map((s: any) => s.media_type))).toEqual(
      new Set(['image', 'gif', 'animated', 'video']),
    );
    expect(
      (await call(server, 'GET', 'stickers/by-url', { token: alice, query: { url: '/nope.webp' } })).status,
    ).toBe(404);

    await call(server, 'POST', `stickers/packs/${BIG_PACK_ID}/install`, { token: alice });
    expect((await get(alice, 'stickers/installed')).packs.map((p: any) => p.id)).toEqual([BIG_PACK_ID]);
    expect((await get(demo, 'stickers/installed')).packs.map((p: any) => p.id)).toEqual([DEMO_PACK_ID]);
    await call(server, 'POST', `stickers/packs/${BIG_PACK_ID}/uninstall`, { token: alice });
    expect(await get(alice, 'stickers/installed')).toEqual({ packs: [] });
    expect((await call(server, 'POST', 'stickers/packs/999/install', { token: alice })).status).toBe(404);
  });

  it('fills the recent list as stickers are sent', async () => {
    const { pack } = await get(demo, 'stickers/by-url', {
      url: `/media/stickers/${DEMO_PACK_ID}/sticker-3.webp`,
    });
    await call(server, 'POST', 'messages/send', {
      token: alice,
      body: {
        chatId: SEED_CHATS.demoAlice,
        chat_id: SEED_CHATS.demoAlice,
        content: '',
        attachmentUrl: pack.stickers[2].url,
        attachmentType: 'sticker',
      },
    });
    expect((await get(alice, 'stickers/recent-items')).items.map((s: any) => s.url)).toEqual([
      pack.stickers[2].url,
    ]);
  });
});

describe('gifs', () => {
  it('answers trending and tag searches with absolute addresses', async () => {
    const trending = (await get(demo, 'gifs/trending')).gifs;
    expect(trending.length).toBeGreaterThan(3);
    expect(trending[0].mp4).toMatch(new RegExp(`^${server.url}/media/gifs/.+\\.mp4$`));
    const cats = (await get(demo, 'gifs/search', { q: ' Cat ' })).gifs;
    expect(cats.map((g: any) => g.id)).toEqual(['cat-typing', 'cat-jump']);
    expect((await get(demo, 'gifs/search', { q: 'zzz' })).gifs).toEqual([]);
    const still = await call(server, 'GET', new URL(cats[0].thumb).pathname);
    expect(still.status).toBe(200);
  });

  it('delays searches for one query under the dev control', async () => {
    await call(server, 'POST', '/__dev/gif-search-delay', { body: { ms: 300, q: 'c' } });
    const started = Date.now();
    await get(demo, 'gifs/search', { q: 'cat' });
    expect(Date.now() - started).toBeLessThan(250);
    await get(demo, 'gifs/search', { q: 'c' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it.each([
    ["an add to another user's pack", 'alice', 'stickers/packs/1/stickers', { url: '/u/x.png' }, 403],
    ['an add without url', 'demo', 'stickers/packs/1/stickers', { url: '' }, 400],
    ['a removal of an unknown sticker', 'demo', 'stickers/packs/1/stickers/999/remove', {}, 404],
    ['a removal of a placeholder id', 'demo', 'stickers/packs/1/stickers/local-1/remove', {}, 404],
    ["an update of another user's pack", 'alice', 'stickers/packs/1/update', { title: 'x' }, 403],
  ])('refuses %s', async (_what, who, path, body, status) => {
    const res = await call(server, 'POST', path, { token: who === 'demo' ? demo : alice, body });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });
});
