import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import {
  API,
  authOf,
  bodyOf,
  HttpError,
  originOf,
  paramOf,
  queryOf,
  text,
  type Ctx,
  type Json,
} from '../context';
import {
  GIFS,
  gifRecord,
  gifsMatching,
  normalizeCategory,
  ownPackOr403,
  packOr404,
  packRecord,
  stickerState,
  storeFile,
  visible,
  visiblePackOr404,
  type DevPack,
  type DevSticker,
} from '../stickers';
import type { Store } from '../store';
import { placeholderSvg, sendFixture } from './media';

/**
 * Sticker routes: packs (catalogue, installs, creation, editing, deletion by the owner), recent
 * stickers, sticker files and background removal, the GIF library, and their test controls.
 */

function failWhen(status: number | null, error: string): void {
  if (status) throw new HttpError(status, error);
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
    return { items: (stickerState(store).recent.get(user.id) ?? []).map((st) => ({ ...st })) };
  });

  app.get(`${API}/stickers/by-url`, async (req) => {
    authOf(req);
    const url = (queryOf(req).url ?? '').trim();
    for (const pack of stickerState(store).packs) {
      if (pack.stickers.some((st) => st.url === url)) return { pack: packRecord(pack, false) };
    }
    throw new HttpError(404, 'Sticker pack not found');
  });

  app.get(`${API}/gifs/trending`, async (req) => {
    authOf(req);
    return { gifs: GIFS.map((g) => gifRecord(originOf(req), g)) };
  });

  app.get(`${API}/gifs/search`, async (req) => {
    authOf(req);
    const q = (queryOf(req).q ?? '').trim().toLowerCase();
    const delay = stickerState(store).searchDelay;
    if (delay.ms > 0 && (delay.q == null || delay.q === q)) await sleep(delay.ms);
    return { gifs: gifsMatching(q).map((g) => gifRecord(originOf(req), g)) };
  });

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
