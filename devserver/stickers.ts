import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, authOf, HttpError, queryOf, type Ctx } from './context';
import { placeholderSvg, sendFixture } from './routes/media';
import {
  packRecord as storedPackRecord,
  resetStickerPacks,
  stickerState,
  type DevPack,
} from './routes/stickers';
import type { Store } from './store';

/** Sticker packs, who installed them, recent stickers and the GIF library of the stand-in. */

export interface StickerFixture {
  url: string;
  media_type: 'image' | 'gif' | 'animated' | 'video';
  emoji: string;
}

export interface PackFixture {
  id: string;
  title: string;
  owner_id: string;
  stickers: StickerFixture[];
}

/** The packs and installs live with the workshop's packs (routes/stickers.ts); these are the rest. */
interface StickerState {
  /** Recently sent stickers per user, newest first. */
  recent: Map<string, StickerFixture[]>;
  /** Extra wait before a GIF search answers; only for one query when `q` is set. */
  searchDelay: { ms: number; q: string | null };
}

export const DEMO_PACK_ID = '7001';
export const BIG_PACK_ID = '7002';

const states = new WeakMap<Store, StickerState>();

function state(store: Store): StickerState {
  let s = states.get(store);
  if (!s) {
    s = { recent: new Map(), searchDelay: { ms: 0, q: null } };
    states.set(store, s);
  }
  return s;
}

const EMOJIS = ['😀', '🚲', '🔥', '🎉', '😎', '🌲', '☕', '📸', '⛺', '🌊'];
const KINDS: StickerFixture['media_type'][] = ['image', 'gif', 'animated', 'video'];

function sticker(packId: string, i: number, kind: StickerFixture['media_type']): StickerFixture {
  const ext = kind === 'video' ? 'mp4' : kind === 'image' ? 'webp' : 'gif';
  return {
    url: `/media/stickers/${packId}/sticker-${i + 1}.${ext}`,
    media_type: kind,
    emoji: EMOJIS[i % EMOJIS.length]!,
  };
}

/** Fresh packs: one of demo's own (installed by demo), one of carol's with 50 stickers of every kind. */
export function seedStickers(store: Store, demoId: string, carolId: string): void {
  const s: StickerState = { recent: new Map(), searchDelay: { ms: 0, q: null } };
  states.set(store, s);
  const packs = resetStickerPacks(store);
  const own: PackFixture = {
    id: DEMO_PACK_ID,
    title: 'Demo Doodles',
    owner_id: demoId,
    stickers: Array.from({ length: 8 }, (_, i) => sticker(DEMO_PACK_ID, i, 'image')),
  };
  const big: PackFixture = {
    id: BIG_PACK_ID,
    title: 'Trail Mix',
    owner_id: carolId,
    stickers: Array.from({ length: 50 }, (_, i) => sticker(BIG_PACK_ID, i, KINDS[i % KINDS.length]!)),
  };
  packs.packs.push(asStoredPack(store, own), asStoredPack(store, big));
  packs.installed.set(demoId, [own.id]);
  s.recent.set(demoId, [big.stickers[0]!]);
}

/** A fixture as a stored pack: public, no categories, its stickers numbered. */
function asStoredPack(store: Store, pack: PackFixture): DevPack {
  const packs = stickerState(store);
  return {
    id: pack.id,
    owner_id: pack.owner_id,
    title: pack.title,
    description: '',
    emojis: '',
    is_public: true,
    remove_bg: false,
    preview_url: null,
    categories: null,
    stickers: pack.stickers.map((st) => ({ ...st, id: packs.nextStickerId++ })),
    liteWithoutStickers: false,
  };
}

/** Adds a sent sticker to the sender's recent list when it belongs to a pack. */
export function noteStickerSent(store: Store, userId: string, url: string): void {
  const s = state(store);
  for (const pack of stickerState(store).packs) {
    const stored = pack.stickers.find((st) => st.url === url);
    if (!stored) continue;
    const found: StickerFixture = {
      url: stored.url,
      emoji: stored.emoji,
      media_type: stored.media_type as StickerFixture['media_type'],
    };
    const list = (s.recent.get(userId) ?? []).filter((st) => st.url !== url);
    s.recent.set(userId, [found, ...list].slice(0, 20));
    return;
  }
}

/** Gives a user `count` installed packs of `size` stickers each (for benchmarks). */
export function seedInstalledPacks(store: Store, userId: string, count: number, size: number): string[] {
  const packs = stickerState(store);
  const ids: string[] = [];
  for (let p = 0; p < count; p++) {
    const id = `bench-${p + 1}`;
    packs.packs = packs.packs.filter((x) => String(x.id) !== id);
    packs.packs.push(
      asStoredPack(store, {
        id,
        title: `Bench pack ${p + 1}`,
        owner_id: '0',
        stickers: Array.from({ length: size }, (_, i) => sticker(id, i, KINDS[i % KINDS.length]!)),
      }),
    );
    ids.push(id);
  }
  packs.installed.set(userId, ids);
  return ids;
}

export function setGifSearchDelay(store: Store, ms: number, q: string | null): void {
  state(store).searchDelay = {
    ms: Math.max(0, ms),
    q: q == null || q === '' ? null : q.trim().toLowerCase(),
  };
}

const GIFS = [
  { name: 'cat-typing', tags: ['cat', 'typing', 'work'] },
  { name: 'cat-jump', tags: ['cat', 'jump', 'fail'] },
  { name: 'bike-wheelie', tags: ['bike', 'wheelie', 'fun'] },
  { name: 'party-confetti', tags: ['party', 'celebrate', 'confetti'] },
  { name: 'coffee-pour', tags: ['coffee', 'morning'] },
  { name: 'dog-wave', tags: ['dog', 'hello', 'wave'] },
];

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

function gifRecord(req: FastifyRequest, g: (typeof GIFS)[number]) {
  const base = `${origin(req)}/media/gifs/${g.name}`;
  return { id: g.name, mp4: `${base}.mp4`, url: `${base}.gif`, thumb: `${base}.svg`, tags: g.tags };
}

export function registerStickerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  // Pictures of stickers and GIF stills; GIFs and videos are small made files.
  for (const folder of ['stickers', 'gifs']) {
    app.get(`/media/${folder}/*`, async (req, reply) => {
      const rest = (req.params as { '*': string })['*'] ?? '';
      if (/\.(gif|mp4)$/i.test(rest) && sendFixture(req, reply, `/media/${folder}/${rest}`)) return reply;
      if (!/\.(webp|svg|png)$/i.test(rest)) return reply.code(404).send({ error: 'Not found' });
      const name = (rest.split('/').pop() ?? 'sticker').replace(/\.[a-z0-9]+$/i, '.svg');
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(placeholderSvg(name));
    });
  }

  app.get(`${API}/stickers/recent-items`, async (req) => {
    const { user } = authOf(req);
    return { items: (state(store).recent.get(user.id) ?? []).map((st) => ({ ...st })) };
  });

  app.get(`${API}/stickers/by-url`, async (req) => {
    authOf(req);
    const url = (queryOf(req).url ?? '').trim();
    for (const pack of stickerState(store).packs) {
      if (pack.stickers.some((st) => st.url === url)) return { pack: storedPackRecord(pack, false) };
    }
    throw new HttpError(404, 'Sticker pack not found');
  });

  // Installs, like the packs themselves, are answered by routes/stickers.ts.

  app.get(`${API}/gifs/trending`, async (req) => {
    authOf(req);
    return { gifs: GIFS.map((g) => gifRecord(req, g)) };
  });

  app.get(`${API}/gifs/search`, async (req) => {
    authOf(req);
    const q = (queryOf(req).q ?? '').trim().toLowerCase();
    const delay = state(store).searchDelay;
    if (delay.ms > 0 && (delay.q == null || delay.q === q)) await new Promise((r) => setTimeout(r, delay.ms));
    const found = q === '' ? [] : GIFS.filter((g) => g.tags.some((t) => t.startsWith(q)));
    return { gifs: found.map((g) => gifRecord(req, g)) };
  });
}
