import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, authOf, bodyOf, HttpError, paramOf, text, type Ctx } from '../context';
import { nowIso, type ProfileMediaItem, type User } from '../store';
import { safeName, servedType } from '../uploads';

/** Seconds of the looped segment of a new main animated avatar. */
const VIDEO_SEGMENT = { start: 0, end: 3 };

type Form = { filename: string; mimetype: string; bytes: Buffer; fields: Record<string, string> };

/** Reads every part of a multipart form; a form without the part "file" is refused. */
async function readForm(req: FastifyRequest): Promise<Form> {
  if (!req.isMultipart()) throw new HttpError(400, 'Multipart form expected');
  const fields: Record<string, string> = {};
  let file: Omit<Form, 'fields'> | null = null;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const chunks: Buffer[] = [];
      for await (const chunk of part.file as AsyncIterable<Buffer>) chunks.push(chunk);
      if (part.file.truncated) throw new HttpError(413, 'File too large');
      if (part.fieldname === 'file') {
        file = { filename: part.filename || '', mimetype: part.mimetype || '', bytes: Buffer.concat(chunks) };
      }
    } else {
      fields[part.fieldname] = text(part.value);
    }
  }
  if (!file) throw new HttpError(400, 'Field "file" required');
  if (req.logEntry) {
    req.logEntry.body = {
      file: { filename: file.filename, mimetype: file.mimetype, size: file.bytes.length },
      ...fields,
    };
  }
  return { ...file, fields };
}

function setPhotoAvatar(user: User, url: string | null): void {
  user.avatar_url = url;
  user.avatar_video_url = null;
  user.avatar_video_start = null;
  user.avatar_video_end = null;
}

function setVideoAvatar(user: User, url: string): void {
  user.avatar_video_url = url;
  user.avatar_video_start = VIDEO_SEGMENT.start;
  user.avatar_video_end = VIDEO_SEGMENT.end;
}

/** Profile editing, the avatar, cover and animated-avatar uploads and the profile photo collection. */
export function registerProfileMediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  /** Keeps the upload with the others and gives its address; a failure set through the dev controls fires first. */
  const store_ = async (req: FastifyRequest, user: User) => {
    const form = await readForm(req);
    const fail = ctx.instrumentation.failNextUpload;
    if (fail) {
      ctx.instrumentation.failNextUpload = null;
      throw new HttpError(fail.status, fail.error);
    }
    const stored = store.uploads.add({
      name: safeName(form.filename),
      contentType: servedType(form.mimetype),
      bytes: form.bytes,
      userId: user.id,
      at: nowIso(),
    });
    const url = `/media/uploads/${stored.id}/${stored.name}`;
    return { url, setMain: form.fields.setMain === 'true' };
  };

  app.post(`${API}/profile`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const field = (key: string) => text(body[key]).trim();
    const username = field('username').replace(/^@/, '');
    if (username !== '') {
      if (!/^[A-Za-z0-9_.]{3,32}$/.test(username)) throw new HttpError(400, 'Username invalid');
      const other = store.userByName(username);
      if (other && other.id !== user.id) throw new HttpError(400, 'Username taken');
      user.username = username;
    }
    user.display_name = field('display_name') || user.username;
    user.phone = field('phone') || null;
    user.birthday = field('birthday') || null;
    user.bio = field('bio') || null;
    return { ok: true };
  });

  app.post(`${API}/avatar-upload`, async (req) => {
    const { user } = authOf(req);
    const { url, setMain } = await store_(req, user);
    store.mediaOf(user.id).push({ url, type: 'photo', created_at: nowIso() });
    if (setMain) setPhotoAvatar(user, url);
    return { ok: true, url };
  });

  app.post(`${API}/cover-upload`, async (req) => {
    const { user } = authOf(req);
    const { url } = await store_(req, user);
    user.cover_url = url;
    return { ok: true, url };
  });

  app.post(`${API}/avatar-video-upload`, async (req) => {
    const { user } = authOf(req);
    const { url, setMain } = await store_(req, user);
    store.mediaOf(user.id).push({ url, type: 'video', created_at: nowIso() });
    if (setMain) setVideoAvatar(user, url);
    return { ok: true, url };
  });

  app.get(`${API}/users/:id/media`, async (req) => {
    authOf(req);
    const owner = store.users.get(paramOf(req, 'id').trim());
    if (!owner) throw new HttpError(404, 'User not found');
    return { media: store.mediaOf(owner.id).map((m) => ({ ...m })) };
  });

  app.get(`${API}/profile/media`, async (req) => {
    const { user } = authOf(req);
    return { media: store.mediaOf(user.id).map((m) => ({ ...m })) };
  });

  /** One of the signed-in user's own items, by address. */
  const ownItem = (user: User, url: string): ProfileMediaItem => {
    if (url === '') throw new HttpError(400, 'url required');
    const item = store.mediaOf(user.id).find((m) => m.url === url);
    if (!item) throw new HttpError(404, 'Not one of your profile items');
    return item;
  };

  app.post(`${API}/profile/media/set-main`, async (req) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const item = ownItem(user, text(body.url));
    const type = text(body.type) || 'photo';
    if (type === 'video') setVideoAvatar(user, item.url);
    else setPhotoAvatar(user, item.url);
    return { ok: true };
  });

  app.post(`${API}/profile/media/delete`, async (req) => {
    const { user } = authOf(req);
    const item = ownItem(user, text(bodyOf(req).url));
    const list = store.mediaOf(user.id);
    list.splice(list.indexOf(item), 1);
    if (user.avatar_url === item.url) user.avatar_url = null;
    if (user.avatar_video_url === item.url) {
      user.avatar_video_url = null;
      user.avatar_video_start = null;
      user.avatar_video_end = null;
    }
    return { ok: true };
  });
}
