import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cachedFixture } from '../mediaFixtures';
import { sendStored } from './uploads';

/** Placeholder pictures for the seeded avatars, photos and stories; made files for the rest. */

const PALETTE = ['#2AABEE', '#34C759', '#FF9F0A', '#AF52DE', '#FF375F', '#5E5CE6'];

function hash(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A gradient picture; avatars carry one big initial, other pictures their name. */
export function placeholderSvg(name: string, avatar = false): string {
  const base = name.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' ');
  const label = escapeXml(avatar ? base.charAt(0).toUpperCase() : base);
  const text = avatar
    ? `<text x="256" y="340" font-family="sans-serif" font-size="240" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`
    : `<text x="256" y="270" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${label}</text>`;
  const a = PALETTE[hash(name) % PALETTE.length];
  const b = PALETTE[(hash(name) >> 3) % PALETTE.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    '<rect width="512" height="512" fill="url(#g)"/>' +
    text +
    '</svg>'
  );
}

/** Sends the made file for a seeded address; false when its kind has none. */
export function sendFixture(req: FastifyRequest, reply: FastifyReply, rest: string): boolean {
  const fixture = cachedFixture(rest);
  if (!fixture) return false;
  const name = rest.split('/').pop() ?? 'file';
  void sendStored(reply, req.headers.range, fixture.bytes, fixture.type, name);
  return true;
}

/** Folders outside /media/ that the seeded shared items name; other paths there load the app. */
const SEEDED_FOLDERS = ['files', 'voice', 'music', 'gifs', 'stickers'];

export function registerMediaRoutes(app: FastifyInstance): void {
  app.get('/media/*', async (req, reply) => {
    const rest = (req.params as { '*': string })['*'] ?? '';
    if (!rest.toLowerCase().endsWith('.svg')) {
      if (sendFixture(req, reply, `/media/${rest}`)) return reply;
      return reply.code(404).send({ error: 'Not found' });
    }
    const name = rest.split('/').pop() ?? 'image.svg';
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(placeholderSvg(name, rest.startsWith('avatars/')));
  });

  for (const folder of SEEDED_FOLDERS) {
    app.get(`/${folder}/*`, async (req, reply) => {
      const rest = (req.params as { '*': string })['*'] ?? '';
      if (/\.(webp|png|svg)$/i.test(rest)) {
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=3600')
          .send(placeholderSvg(rest.split('/').pop() ?? 'image.svg'));
      }
      if (sendFixture(req, reply, `/${folder}/${rest}`)) return reply;
      reply.callNotFound();
      return reply;
    });
  }
}
