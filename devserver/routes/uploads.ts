import type { FastifyInstance, FastifyReply } from 'fastify';
import { API, authOf, HttpError, paramOf, type Ctx } from '../context';
import { nowIso } from '../store';
import {
  MAX_UPLOAD_BYTES,
  mediaTypeOf,
  safeName,
  servedType,
  shownInline,
  toneWav,
  type StoredUpload,
} from '../uploads';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Serves bytes with their allowed type, never sniffed, downloads for all but media; one range. */
export function sendStored(
  reply: FastifyReply,
  range: string | undefined,
  bytes: Buffer,
  type: string,
  name: string,
) {
  reply
    .header('content-type', type)
    .header('x-content-type-options', 'nosniff')
    .header('content-disposition', `${shownInline(type) ? 'inline' : 'attachment'}; filename="${name}"`)
    .header('cache-control', 'private, max-age=3600')
    .header('accept-ranges', 'bytes');
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    const size = bytes.length;
    let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
    let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(bytes.subarray(start, end + 1));
  }
  return reply.send(bytes);
}

/** The multipart upload (conversation, stories) and the serving of what was uploaded. */
export function registerUploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const uploads = store.uploads;

  app.post(`${API}/upload`, async (req) => {
    const { user } = authOf(req);
    if (!req.isMultipart()) throw new HttpError(400, 'Multipart form expected');
    const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES } });
    if (!part || part.fieldname !== 'file') throw new HttpError(400, 'Field "file" required');
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      chunks.push(chunk);
      size += chunk.length;
      // Slowed reading lets a client's progress show.
      const bps = uploads.bytesPerSecond;
      if (bps > 0) await sleep((chunk.length / bps) * 1000);
    }
    if (part.file.truncated) throw new HttpError(413, 'too big');
    if (size === 0) throw new HttpError(400, 'Empty file');
    const type = servedType(part.mimetype || '');
    const name = safeName(part.filename || '');
    if (req.logEntry) {
      req.logEntry.body = { file: { filename: part.filename, mimetype: part.mimetype, size } };
    }
    if (uploads.answerWithoutUrl > 0) {
      uploads.answerWithoutUrl -= 1;
      return { media_type: mediaTypeOf(type) };
    }
    const stored = uploads.add({
      name,
      contentType: type,
      bytes: Buffer.concat(chunks),
      userId: user.id,
      at: nowIso(),
    });
    return { url: `/media/uploads/${stored.id}/${stored.name}`, media_type: mediaTypeOf(type) };
  });

  app.get('/media/uploads/:id/:name', async (req, reply) => {
    const file: StoredUpload | undefined = uploads.files.get(paramOf(req, 'id'));
    if (!file) return reply.code(404).send({ error: 'Not found' });
    return sendStored(reply, req.headers.range, file.bytes, file.contentType, file.name);
  });

  const tone = toneWav();
  app.get('/media/fixtures/tone.wav', async (req, reply) =>
    sendStored(reply, req.headers.range, tone, 'audio/wav', 'tone.wav'),
  );
}
