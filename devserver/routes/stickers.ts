import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { API, authOf, bodyOf, HttpError, paramOf, queryOf, text, type Ctx, type Json } from '../context';
import type { Store } from '../store';

/** Sticker packs: the catalogue, installs, creation and deletion by the owner. */

export interface DevSticker {
  id: number | string;
  url: string;
  emoji: string;
  media_type: string;
}

export interface DevPack {
  id: number | string;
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
  /** Listed lite only: the full list leaves the pack out. */
  missingFromFull?: boolean;
}

/** Statuses the next requests of a kind fail with (500 {error}); null answers normally. */
export interface StickerFaults {
  liteStatus: number | null;
  liteDelayMs: number;
  categoriesStatus: number | null;
  installStatus: number | null;
  updateStatus: number | null;
}

const NO_FAULTS: StickerFaults = {
  liteStatus: null,
  liteDelayMs: 0,
  categoriesStatus: null,
  installStatus: null,
  updateStatus: null,
};

export interface StickerState {
  packs: DevPack[];
  /** Installed pack ids by user id. */
  installed: Map<string, (number | string)[]>;
  nextPackId: number;
  nextStickerId: number;
  faults: StickerFaults;
  /** Uploaded sticker files by name, served at /uploads/stickers/<name>. */
  files: Map<string, { bytes: Buffer; type: string }>;
  nextFile: number;
  upload: { status: number | null; withoutUrl: number };
  /** Where the background removal's reply points: the other origin, the API origin, or nowhere. */
  removeBgUrl: 'foreign' | 'relative' | 'none';
  /** Headers of the downloads the other origin served. */
  foreignDownloads: { path: string; headers: Record<string, string> }[];
  /** Every sticker upload as received, and every fetch of /uploads/stickers with whether it carried a token. */
  uploads: { filename: string; type: string; media_type: string; size: number; stored: string }[];
  fileFetches: { path: string; hasAuth: boolean }[];
}

const states = new WeakMap<Store, StickerState>();

export function stickerState(store: Store): StickerState {
  let s = states.get(store);
  if (!s) {
    s = seedStickers();
    states.set(store, s);
  }
  return s;
}

/** Fresh packs with the store's seed; the conversation's fixtures add theirs after. */
export function resetStickerPacks(store: Store): StickerState {
  const s = seedStickers();
  states.set(store, s);
  return s;
}

const DEMO = '10';
const ALICE = '11';
const BOB = '12';

function seedStickers(): StickerState {
  const s: StickerState = {
    packs: [],
    installed: new Map(),
    nextPackId: 1,
    nextStickerId: 1,
    faults: { ...NO_FAULTS },
    files: new Map(),
    nextFile: 1,
    upload: { status: null, withoutUrl: 0 },
    removeBgUrl: 'foreign',
    foreignDownloads: [],
    uploads: [],
    fileFetches: [],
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
  // Its stickers come only with the full list: a picture, a GIF and one drawn by its emoji.
  add(
    {
      owner_id: BOB,
      title: 'Pocket pals',
      description: 'Tiny friends',
      emojis: '🐹 🐥',
      categories: ['fun!'],
      liteWithoutStickers: true,
    },
    [
      ['/media/stickers/pocket-hamster.svg', '🐹', 'image'],
      ['/media/stickers/pocket-chick.gif', '🐥', 'gif'],
      ['', '🐸', 'image'],
    ],
  );
  add(
    {
      owner_id: ALICE,
      title: 'Lost letters',
      description: 'Gone from the full list',
      liteWithoutStickers: true,
      missingFromFull: true,
    },
    [],
  );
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

/** The pack, when the user may see it (public or their own); else 404. */
function visiblePackOr404(s: StickerState, id: string, userId: string): DevPack {
  const pack = packOr404(s, id);
  if (!visible(pack, userId)) throw new HttpError(404, 'Pack not found');
  return pack;
}

export function ownPackOr403(s: StickerState, id: string, userId: string): DevPack {
  const pack = packOr404(s, id);
  if (pack.owner_id !== userId) throw new HttpError(403, 'Not the owner of this pack');
  return pack;
}

function failWhen(status: number | null, error: string): void {
  if (status) throw new HttpError(status, error);
}

/** Lower case, single spaces, letters, digits, "_" and "-" only. */
export function normalizeCategory(input: string): string {
  return input
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .trim();
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const isLite = (q: Record<string, string>) => q.lite === '1' || q.lite === 'true';

/** A plain green 64 × 64 PNG: what the background removal gives back, whatever it was sent. */
const REMOVED_BACKGROUND_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAYAAACqaXHeAAAAi0lEQVR4XuXIMQEAMAwEofevrK4aASeBgYXt7dMSmoQmoUloEpqEJqFJaBKahCahSWgSmoQmoUloEpqEJqFJaBKahCahSWgSmoQmoUloEpqEJqFJaBKahCahSWgSmoQmoUloEpqEJqFJaBKahCahSWgSmoQmoUloEpqEJqFJaBKahCahSWgSmoQmgTkhrnGl99gG3gAAAABJRU5ErkJggg==',
  'base64',
);

async function fileOf(
  req: FastifyRequest,
): Promise<{ bytes: Buffer; name: string; type: string; fields: Json }> {
  const fields: Json = {};
  let file: { bytes: Buffer; name: string; type: string } | null = null;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname === 'file' && !file)
        file = { bytes: await part.toBuffer(), name: part.filename, type: part.mimetype };
      else await part.toBuffer();
    } else {
      fields[part.fieldname] = part.value;
    }
  }
  if (!file) throw new HttpError(400, 'file required');
  return { ...file, fields };
}

function storeFile(s: StickerState, prefix: string, name: string, bytes: Buffer, type: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-80) || 'file';
  const stored = `${prefix}${s.nextFile++}_${safe}`;
  s.files.set(stored, { bytes, type });
  return stored;
}

/** The other origin of the background removal: serves its results with CORS and logs the headers. */
async function startForeignOrigin(
  store: Store,
): Promise<{ origin: () => string; close: () => Promise<void> }> {
  const other = Fastify({ logger: false, forceCloseConnections: true });
  other.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
  other.get('/rb/:name', async (req, reply) => {
    const s = stickerState(store);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = String(v);
    s.foreignDownloads.push({ path: req.url, headers });
    const f = s.files.get(paramOf(req, 'name'));
    if (!f) return reply.code(404).send({ error: 'Not found' });
    return reply.type(f.type).send(f.bytes);
  });
  await other.listen({ port: 0, host: '127.0.0.1' });
  const address = other.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: () => `http://127.0.0.1:${port}`, close: () => other.close() };
}

export function registerStickerPackRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  let foreign: Awaited<ReturnType<typeof startForeignOrigin>> | null = null;
  app.addHook('onReady', async () => {
    foreign = await startForeignOrigin(store);
  });
  app.addHook('onClose', async () => {
    await foreign?.close();
  });

  app.get('/uploads/stickers/:name', async (req, reply) => {
    const s = stickerState(store);
    s.fileFetches.push({ path: req.url, hasAuth: typeof req.headers.authorization === 'string' });
    const f = s.files.get(paramOf(req, 'name'));
    if (!f) return reply.code(404).send({ error: 'Not found' });
    return reply.type(f.type).header('access-control-allow-origin', '*').send(f.bytes);
  });

  void app.register(async (scope) => {
    if (!scope.hasContentTypeParser('multipart/form-data')) {
      await scope.register(fastifyMultipart, { limits: { fileSize: 64 * 1024 * 1024, files: 1, fields: 4 } });
    }

    scope.post(`${API}/sticker-upload`, async (req, reply) => {
      authOf(req);
      const s = stickerState(store);
      const file = await fileOf(req);
      if (s.upload.status) return reply.code(s.upload.status).send({ error: 'too big' });
      const name = storeFile(s, '', file.name, file.bytes, file.type || 'application/octet-stream');
      s.uploads.push({
        filename: file.name,
        type: file.type,
        media_type: text(file.fields.media_type),
        size: file.bytes.length,
        stored: name,
      });
      if (s.upload.withoutUrl > 0) {
        s.upload.withoutUrl -= 1;
        return { ok: true };
      }
      return { url: `/uploads/stickers/${name}`, media_type: text(file.fields.media_type) };
    });

    scope.post(`${API}/remove-bg`, async (req) => {
      authOf(req);
      const s = stickerState(store);
      const file = await fileOf(req);
      const name = storeFile(s, 'rb', `${file.name}.png`, REMOVED_BACKGROUND_PNG, 'image/png');
      if (s.removeBgUrl === 'none') return { ok: true };
      if (s.removeBgUrl === 'relative') return { url: `/uploads/stickers/${name}` };
      return { url: `${foreign?.origin() ?? ''}/rb/${name}` };
    });
  });

  app.get(`${API}/stickers/packs`, async (req, reply) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const lite = isLite(queryOf(req));
    if (lite && s.faults.liteDelayMs > 0) await sleep(s.faults.liteDelayMs);
    if (lite && s.faults.liteStatus)
      return reply.code(s.faults.liteStatus).send({ error: 'Pack list failed' });
    return {
      packs: s.packs
        .filter((p) => visible(p, user.id) && (lite || !p.missingFromFull))
        .map((p) => packRecord(p, lite)),
    };
  });

  app.get(`${API}/stickers/installed`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const lite = isLite(queryOf(req));
    const ids = s.installed.get(user.id) ?? [];
    const packs = ids
      .map((id) => s.packs.find((p) => String(p.id) === String(id)))
      .filter((p): p is DevPack => !!p);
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
    failWhen(s.faults.installStatus, 'Install failed');
    const pack = visiblePackOr404(s, paramOf(req, 'id'), user.id);
    const ids = s.installed.get(user.id) ?? [];
    if (!ids.some((i) => String(i) === String(pack.id))) s.installed.set(user.id, [...ids, pack.id]);
    return { ok: true };
  });

  app.post(`${API}/stickers/packs/:id/uninstall`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    failWhen(s.faults.installStatus, 'Install failed');
    const pack = packOr404(s, paramOf(req, 'id'));
    s.installed.set(
      user.id,
      (s.installed.get(user.id) ?? []).filter((id) => id !== pack.id),
    );
    return { ok: true };
  });

  app.post(`${API}/stickers/packs/:id/stickers`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const pack = ownPackOr403(s, paramOf(req, 'id'), user.id);
    const body = bodyOf(req);
    const url = text(body.url).trim();
    if (url === '') throw new HttpError(400, 'url required');
    const sticker: DevSticker = {
      id: s.nextStickerId++,
      url,
      emoji: text(body.emoji),
      media_type: text(body.media_type) || 'image',
    };
    pack.stickers.unshift(sticker);
    return { ok: true, sticker };
  });

  app.post(`${API}/stickers/packs/:id/stickers/:stickerId/remove`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const pack = ownPackOr403(s, paramOf(req, 'id'), user.id);
    const id = paramOf(req, 'stickerId');
    const before = pack.stickers.length;
    pack.stickers = pack.stickers.filter((st) => String(st.id) !== id);
    if (pack.stickers.length === before) throw new HttpError(404, 'Sticker not found');
    return { ok: true };
  });

  app.post(`${API}/stickers/packs/:id/update`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const pack = ownPackOr403(s, paramOf(req, 'id'), user.id);
    failWhen(s.faults.updateStatus, 'Pack update failed');
    const body = bodyOf(req);
    if (body.title !== undefined) pack.title = text(body.title);
    if (body.description !== undefined) pack.description = text(body.description);
    if (body.emojis !== undefined) pack.emojis = text(body.emojis);
    if (body.remove_bg !== undefined) pack.remove_bg = body.remove_bg === true;
    if (body.is_public !== undefined) pack.is_public = body.is_public === true;
    if (body.preview_url !== undefined)
      pack.preview_url = body.preview_url === null ? null : text(body.preview_url);
    return packRecord(pack, false);
  });

  // Anyone who sees a pack may sort it; the keys are normalised as the app types them.
  app.post(`${API}/stickers/packs/:id/categories`, async (req) => {
    const { user } = authOf(req);
    const s = stickerState(store);
    const pack = visiblePackOr404(s, paramOf(req, 'id'), user.id);
    failWhen(s.faults.categoriesStatus, 'Could not store categories');
    const raw = bodyOf(req).categories;
    if (!Array.isArray(raw)) throw new HttpError(400, 'categories must be a list');
    if (raw.length > 3) throw new HttpError(400, 'At most 3 categories');
    const keys: string[] = [];
    for (const c of raw) {
      const k = normalizeCategory(typeof c === 'string' ? c : String(c ?? ''));
      if (k !== '' && !keys.includes(k)) keys.push(k);
    }
    pack.categories = keys;
    return { ok: true, categories: keys };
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

const statusOf = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/**
 * Test controls: make the lite list fail or answer late, and category saves, installs (and
 * removals) or pack updates fail with a status; a body without a key clears that fault.
 */
export function registerStickerDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__dev/stickers/faults', async (req) => {
    const s = stickerState(ctx.store);
    const body = bodyOf(req);
    s.faults = {
      liteStatus: statusOf(body.liteStatus),
      liteDelayMs: statusOf(body.liteDelayMs) ?? 0,
      categoriesStatus: statusOf(body.categoriesStatus),
      installStatus: statusOf(body.installStatus),
      updateStatus: statusOf(body.updateStatus),
    };
    return { ok: true, faults: s.faults };
  });

  /** `{ status?, withoutUrl? }`: the next uploads fail with 413 "too big", or answer without `url`. */
  app.post('/__dev/stickers/upload', async (req) => {
    const s = stickerState(ctx.store);
    const body = bodyOf(req);
    const status = Number(body.status);
    s.upload = {
      status: Number.isFinite(status) && status > 0 ? status : null,
      withoutUrl: Math.max(0, Number(body.withoutUrl) || 0),
    };
    return { ok: true };
  });

  /** `{ url: "foreign" | "relative" | "none" }`: where the background removal's reply points. */
  app.post('/__dev/stickers/remove-bg', async (req) => {
    const s = stickerState(ctx.store);
    const url = text(bodyOf(req).url);
    s.removeBgUrl = url === 'relative' || url === 'none' ? url : 'foreign';
    return { ok: true };
  });

  app.get('/__dev/stickers/log', async () => {
    const s = stickerState(ctx.store);
    return { uploads: s.uploads, foreignDownloads: s.foreignDownloads, fileFetches: s.fileFetches };
  });
}
