import type { FastifyInstance } from 'fastify';
import { API, authOf, bodyOf, HttpError, paramOf, queryOf, text, type Ctx, type Json } from '../context';
import type { Store } from '../store';

/** Sticker packs: the catalogue, installs, creation and deletion by the owner. */

export interface DevSticker {
  id: number;
  url: string;
  emoji: string;
  media_type: string;
}

export interface DevPack {
  id: number;
  owner_id: string;
  title: string;
  description: string;
  emojis: string;
  is_public: boolean;
  remove_bg: boolean;
  preview_url: string | null;
  categories: string[] | null;
  tags?: string[];
  stickers: DevSticker[];
  /** Lite records leave the stickers out. */
  liteWithoutStickers: boolean;
}

export interface StickerState {
  packs: DevPack[];
  /** Installed pack ids by user id. */
  installed: Map<string, number[]>;
  nextPackId: number;
  nextStickerId: number;
  faults: { liteStatus: number | null; liteDelayMs: number };
}

// The state follows the store's seed: a reset gives the store a new user map, and the packs start over.
const states = new WeakMap<object, StickerState>();

export function stickerState(store: Store): StickerState {
  let s = states.get(store.users);
  if (!s) {
    s = seedStickers();
    states.set(store.users, s);
  }
  return s;
}

const DEMO = '10';
const ALICE = '11';
const BOB = '12';

function seedStickers(): StickerState {
  const s: StickerState = {
    packs: [],
    installed: new Map([[DEMO, [2]]]),
    nextPackId: 1,
    nextStickerId: 1,
    faults: { liteStatus: null, liteDelayMs: 0 },
  };
  const add = (
    fields: Partial<DevPack> & { owner_id: string; title: string },
    stickers: [string, string, string][],
  ) => {
    const pack: DevPack = {
      id: s.nextPackId++,
      description: '',
      emojis: '',
      is_public: true,
      remove_bg: false,
      preview_url: null,
      categories: null,
      stickers: [],
      liteWithoutStickers: false,
      ...fields,
    };
    pack.stickers = stickers.map(([url, emoji, media_type]) => ({
      id: s.nextStickerId++,
      url,
      emoji,
      media_type,
    }));
    s.packs.push(pack);
    return pack;
  };
  add(
    {
      owner_id: DEMO,
      title: 'Whiskers',
      description: 'Cats and kittens',
      emojis: '🐱 😺',
      categories: ['Cute'],
    },
    [
      ['/media/stickers/whiskers-1.svg', '🐱', 'image'],
      ['/media/stickers/whiskers-2.svg', '😺', 'image'],
    ],
  );
  add(
    {
      owner_id: ALICE,
      title: 'Office memes',
      description: 'Mondays again',
      emojis: '😂',
      categories: ['memes', 'кино'],
    },
    [['/media/stickers/office-1.svg', '😂', 'image']],
  );
  add(
    {
      owner_id: BOB,
      title: 'Party parrots',
      description: 'Dancing birds',
      emojis: '🦜',
      categories: ['cute'],
    },
    [
      ['/media/stickers/parrot-dance.svg', '🦜', 'gif'],
      ['/media/stickers/parrot-still.svg', '🦜', 'image'],
    ],
  );
  add(
    {
      owner_id: ALICE,
      title: 'Skull club',
      description: 'Spooky season',
      emojis: '💀',
      liteWithoutStickers: true,
    },
    [['/media/stickers/skull.svg', '💀', 'image']],
  );
  add({ owner_id: BOB, title: 'lol faces', description: 'Classic reactions', emojis: '🤣' }, [
    ['/media/stickers/lol.svg', '🤣', 'image'],
  ]);
  return s;
}

export function packRecord(p: DevPack, lite: boolean): Json {
  const rec: Json = {
    id: p.id,
    owner_id: p.owner_id,
    title: p.title,
    description: p.description,
    emojis: p.emojis,
    is_public: p.is_public,
    remove_bg: p.remove_bg,
    preview_url: p.preview_url,
    categories: p.categories,
  };
  if (p.tags) rec.tags = p.tags;
  if (!lite || !p.liteWithoutStickers) rec.stickers = p.stickers.map((st) => ({ ...st }));
  return rec;
}

function visible(p: DevPack, userId: string): boolean {
  return p.is_public || p.owner_id === userId;
}

export function packOr404(s: StickerState, id: string): DevPack {
  const pack = s.packs.find((p) => String(p.id) === id.trim());
  if (!pack) throw new HttpError(404, 'Pack not found');
  return pack;
}

export function ownPackOr403(s: StickerState, id: string, userId: string): DevPack {
  const pack = packOr404(s, id);
  if (pack.owner_id !== userId) throw new HttpError(403, 'Not the owner of this pack');
  return pack;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const isLite = (q: Record<string, string>) => q.lite === '1' || q.lite === 'true';

export function registerStickerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/stickers/packs`, async (req, reply) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const lite = isLite(queryOf(req));
    if (lite && s.faults.liteDelayMs > 0) await sleep(s.faults.liteDelayMs);
    if (lite && s.faults.liteStatus)
      return reply.code(s.faults.liteStatus).send({ error: 'Pack list failed' });
    return { packs: s.packs.filter((p) => visible(p, user.id)).map((p) => packRecord(p, lite)) };
  });

  app.get(`${API}/stickers/installed`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const lite = isLite(queryOf(req));
    const ids = s.installed.get(user.id) ?? [];
    const packs = ids.map((id) => s.packs.find((p) => p.id === id)).filter((p): p is DevPack => !!p);
    return { packs: packs.map((p) => packRecord(p, lite)) };
  });

  app.post(`${API}/stickers/packs`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const body = bodyOf(req);
    const pack: DevPack = {
      id: s.nextPackId++,
      owner_id: user.id,
      title: text(body.title),
      description: text(body.description),
      emojis: text(body.emojis),
      // A creation without the flag makes a public pack.
      is_public: body.is_public === undefined || body.is_public === null ? true : body.is_public === true,
      remove_bg: false,
      preview_url: null,
      categories: null,
      stickers: [],
      liteWithoutStickers: false,
    };
    s.packs.push(pack);
    return packRecord(pack, false);
  });

  app.post(`${API}/stickers/packs/:id/install`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const pack = packOr404(s, paramOf(req, 'id'));
    if (!visible(pack, user.id)) throw new HttpError(404, 'Pack not found');
    const ids = s.installed.get(user.id) ?? [];
    if (!ids.includes(pack.id)) s.installed.set(user.id, [...ids, pack.id]);
    return { ok: true };
  });

  app.post(`${API}/stickers/packs/:id/uninstall`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const pack = packOr404(s, paramOf(req, 'id'));
    s.installed.set(
      user.id,
      (s.installed.get(user.id) ?? []).filter((id) => id !== pack.id),
    );
    return { ok: true };
  });

  app.delete(`${API}/stickers/packs/:id`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const pack = ownPackOr403(s, paramOf(req, 'id'), user.id);
    s.packs = s.packs.filter((p) => p !== pack);
    for (const [uid, ids] of s.installed)
      s.installed.set(
        uid,
        ids.filter((id) => id !== pack.id),
      );
    return { ok: true };
  });
}

/** Test controls: make the lite list fail or answer late. */
export function registerStickerDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__dev/stickers/faults', async (req) => {
    const s = stickerState(ctx.store);
    const body = bodyOf(req);
    const status = Number(body.liteStatus);
    const delay = Number(body.liteDelayMs);
    s.faults = {
      liteStatus: Number.isFinite(status) && status > 0 ? status : null,
      liteDelayMs: Number.isFinite(delay) && delay > 0 ? delay : 0,
    };
    return { ok: true, faults: s.faults };
  });
}
