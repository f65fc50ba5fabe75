/** @jest-environment node */
import http from 'node:http';
import { fixtureFor } from './mediaFixtures';
import { sharedMediaOf } from './sharedMedia';
import { stickerState } from './stickers';
import { call, signIn, startServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

/** Addresses of files: a path or an address of this server, ending in a file's extension. */
function mediaAddresses(root: unknown, origin: string): Set<string> {
  const found = new Set<string>();
  const seen = new Set<unknown>();
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      const path = v.startsWith(origin) ? v.slice(origin.length) : v;
      if (/^\/[a-z]/i.test(path) && /\.[a-z0-9]{2,4}$/i.test(path) && !path.startsWith('/api/'))
        found.add(path);
      return;
    }
    if (v == null || typeof v !== 'object' || seen.has(v) || Buffer.isBuffer(v)) return;
    seen.add(v);
    if (v instanceof Map) for (const [k, x] of v) [k, x].forEach(walk);
    else if (v instanceof Set || Array.isArray(v)) for (const x of v) walk(x);
    else Object.values(v).forEach(walk);
  };
  walk(root);
  return found;
}

function get(path: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(path, server.url), (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** By extension: the content type expected and the file's first bytes. */
const KINDS: [RegExp, RegExp, (b: Buffer) => boolean][] = [
  [/\.svg$/i, /^image\/svg\+xml/, (b) => b.toString('utf8', 0, 4) === '<svg'],
  [/\.(webp|png)$/i, /^image\//, (b) => b.length > 0],
  [/\.jpe?g$/i, /^image\/jpeg/, (b) => b[0] === 0xff && b[1] === 0xd8],
  [/\.gif$/i, /^image\/gif/, (b) => b.toString('ascii', 0, 6) === 'GIF89a'],
  [/\.mp4$/i, /^video\/mp4/, (b) => b.toString('ascii', 4, 8) === 'ftyp'],
  [/\.ogg$/i, /^audio\/ogg/, (b) => b.toString('ascii', 0, 4) === 'OggS'],
  [/\.mp3$/i, /^audio\/mpeg/, (b) => b[0] === 0xff && (b[1]! & 0xe0) === 0xe0],
  [/\.pdf$/i, /^application\/pdf/, (b) => b.toString('ascii', 0, 5) === '%PDF-'],
  [/\.bin$/i, /^application\/octet-stream/, (b) => b.length > 0],
];

describe('seeded media', () => {
  it('every address the seed names answers 200 with a file of its kind', async () => {
    const token = await signIn(server, 'demo', 'demo123');
    const gifs = await call(server, 'GET', 'gifs/trending', { token });
    const recent = await call(server, 'GET', 'stickers/recent-items', { token });
    const shelves = [...server.store.chats.keys(), 'no-such-chat'].map(sharedMediaOf);
    const addresses = mediaAddresses(
      [server.store, stickerState(server.store), shelves, gifs.body, recent.body],
      server.url,
    );
    // what a new user meets first: the shared media grid, the GIFs, the stickers, the stories
    for (const seen of [
      '/media/m1.jpg',
      '/media/m2.mp4',
      '/media/stories/city-ride.mp4',
      '/files/report.pdf',
    ])
      expect(addresses).toContain(seen);
    expect([...addresses].some((a) => /^\/media\/gifs\/.*\.mp4$/.test(a))).toBe(true);
    expect([...addresses].some((a) => /^\/media\/stickers\/.*\.mp4$/.test(a))).toBe(true);

    const wrong: string[] = [];
    for (const address of [...addresses].sort()) {
      const kind = KINDS.find(([ext]) => ext.test(address));
      const res = await get(address);
      if (!kind) wrong.push(`${address}: no known kind`);
      else if (res.status !== 200 || !kind[1].test(res.type) || !kind[2](res.bytes))
        wrong.push(`${address}: ${res.status} ${res.type} ${res.bytes.length} bytes`);
    }
    expect(wrong).toEqual([]);
  });

  it('a video answers a range request as a player asks for it', async () => {
    const whole = fixtureFor('/media/m2.mp4')!.bytes;
    const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http
        .get(new URL('/media/m2.mp4', server.url), { headers: { range: 'bytes=0-99' } }, resolve)
        .on('error', reject),
    );
    res.resume();
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 0-99/${whole.length}`);
  });

  it('paths of those folders that are not files still load the app', async () => {
    // a pack's share link: the app's page (here, without a build, the note that it is missing)
    const res = await get('/stickers/7001');
    expect(res.type).toMatch(/^text\//);
  });
});
