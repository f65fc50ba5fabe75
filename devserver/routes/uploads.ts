import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { API, authOf, HttpError, type Ctx } from '../context';

const MAX_BYTES = 50 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
};

function mediaTypeOf(mime: string): string {
  if (mime.startsWith('image/')) return mime === 'image/gif' ? 'gif' : 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  return 'file';
}

function safeExtension(filename: string, mime: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(filename);
  return m ? `.${m[1]!.toLowerCase()}` : (EXTENSIONS[mime] ?? '');
}

/**
 * Multipart uploads: the form field `file`; stored in memory under a random name and served at
 * /uploads/<name>. The reply is { url, media_type }.
 */
export function registerUploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_BYTES, files: 1 } });

    scope.post(`${API}/upload`, async (req) => {
      const { user } = authOf(req);
      if (!req.isMultipart()) throw new HttpError(400, 'Expected a multipart form');
      let stored: { name: string; mime: string } | null = null;
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        const data = await part.toBuffer();
        if (part.fieldname !== 'file') continue;
        if (part.file.truncated) throw new HttpError(413, 'too big');
        if (data.length === 0) throw new HttpError(400, 'Empty file');
        const mime = part.mimetype || 'application/octet-stream';
        const name = `${randomBytes(8).toString('hex')}${safeExtension(part.filename ?? '', mime)}`;
        store.uploads.set(name, { name, userId: user.id, mime, data, url: `/uploads/${name}` });
        stored = { name, mime };
      }
      if (!stored) throw new HttpError(400, 'The form has no file field');
      return { url: `/uploads/${stored.name}`, media_type: mediaTypeOf(stored.mime) };
    });
  });

  app.get('/uploads/:name', async (req, reply) => {
    const name = (req.params as { name?: string }).name ?? '';
    const file = store.uploads.get(name);
    if (!file) return reply.code(404).send({ error: 'Not found' });
    return reply.type(file.mime).header('cache-control', 'public, max-age=3600').send(file.data);
  });
}
