import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { touchSession } from './accounts';
import { API, HttpError, type Ctx } from './context';
import { registerDevRoutes } from './dev';
import { Hub } from './hub';
import { Instrumentation, type RequestLogEntry } from './instrumentation';
import { PushCenter } from './push';
import { registerAuthRoutes } from './routes/auth';
import { registerBotDevRoutes, registerBotRoutes } from './routes/bots';
import { registerCallRoutes } from './routes/calls';
import { registerChatAdminRoutes } from './routes/chatAdmin';
import { registerChatMemberRoutes } from './routes/chatMembers';
import { registerChatRoutes } from './routes/chats';
import { registerDirectChatRoutes } from './routes/directChats';
import { registerContactRoutes } from './routes/contacts';
import { registerLinkRoutes } from './routes/links';
import { registerLiveKitRoutes } from './routes/livekit';
import { registerMediaRoutes } from './routes/media';
import { registerLinkPreviewRoutes } from './routes/linkPreview';
import { registerMessageRoutes } from './routes/messages';
import { registerProfileMediaRoutes } from './routes/profileMedia';
import { registerPushRoutes } from './routes/push';
import { registerSearchRoutes } from './routes/search';
import { registerPrivacyDevRoutes, registerPrivacyRoutes } from './routes/privacy';
import { registerSessionDevRoutes, registerSessionRoutes } from './routes/sessions';
import { registerSettingsDevRoutes, registerSettingsRoutes } from './routes/settings';
import { registerStickerDevRoutes, registerStickerRoutes } from './routes/stickers';
import { registerStoryRoutes } from './routes/stories';
import { registerTwoStepRoutes } from './routes/twoStep';
import { registerUploadRoutes } from './routes/uploads';
import { MAX_UPLOAD_BYTES } from './uploads';
import { registerTwoStepSetupRoutes } from './routes/twoStepSetup';
import { registerUserRoutes } from './routes/users';
import { registerWsRoutes } from './routes/ws';
import { seed } from './seed';
import { nowIso, Store } from './store';

export interface ServerOptions {
  /** Folder of the exported web build; served when it exists. */
  staticDir?: string;
  /** Enables the test controls under /__dev/. */
  devControls?: boolean;
  logRequests?: boolean;
}

export interface DevServer {
  app: FastifyInstance;
  store: Store;
  hub: Hub;
  instrumentation: Instrumentation;
  close: () => Promise<void>;
}

/** Endpoints that need no sign-in; the socket checks its own token. */
const PUBLIC_PATHS = new Set([`${API}/login`, `${API}/register`, `${API}/ws`]);

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: RequestLogEntry | null;
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function redactHeaders(raw: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (v === undefined) continue;
    const name = k.toLowerCase();
    out[name] = name === 'authorization' ? 'Bearer ***' : Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function bearerToken(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1]!.trim() : '';
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createServer(opts: ServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: opts.logRequests ? { level: 'info' } : false, forceCloseConnections: true });
  const store = new Store();
  seed(store);
  const instrumentation = new Instrumentation();
  const hub = new Hub(store, instrumentation);
  const pushes = new PushCenter(store);
  const ctx: Ctx = { store, hub, pushes, instrumentation };

  // Clients post {} or nothing at all; both read as an empty object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body);
    if (s.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new HttpError(400, 'Body is not valid JSON'), undefined);
    }
  });

  app.decorateRequest('auth', null);
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', async (req) => {
    const p = pathOf(req.url);
    if (!p.startsWith(`${API}/`)) return;
    const token = bearerToken(req);
    req.logEntry = instrumentation.logRequest({
      at: nowIso(),
      method: req.method,
      path: p,
      url: req.url,
      query: { ...(req.query as Record<string, unknown>) },
      headers: redactHeaders(req.headers),
      hasAuth: token !== '',
      userId: store.sessions.get(token)?.userId ?? null,
      body: undefined,
      status: null,
    });
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = req.logEntry;
    if (!entry) return;
    entry.body = req.body ?? null;

    const delay = instrumentation.takeDelay(req.method, entry.path);
    if (delay > 0) await sleep(delay);
    const fail = instrumentation.takeFailure(req.method, entry.path);
    if (fail) {
      if (fail.status === 0) {
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
      return reply.code(fail.status).send(fail.body ?? { error: 'Injected failure' });
    }

    if (PUBLIC_PATHS.has(entry.path)) return;
    const session = store.sessions.get(bearerToken(req));
    const user = session ? store.users.get(session.userId) : undefined;
    if (!session || !user) return reply.code(401).send({ error: 'Unauthorized' });
    req.auth = { session, user };
    user.lastSeenAt = nowIso();
    touchSession(session, req.headers, user.lastSeenAt);
  });

  app.addHook('onResponse', async (req, reply) => {
    if (req.logEntry) req.logEntry.status = reply.statusCode;
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err instanceof HttpError ? err.statusCode : (err.statusCode ?? 500);
    reply
      .code(status)
      .send({ error: status >= 500 && !(err instanceof HttpError) ? 'Server error' : err.message });
  });

  await app.register(fastifyWebsocket);
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4 } });

  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : null;
  const indexHtml = staticDir ? path.join(staticDir, 'index.html') : null;
  const hasBuild = !!staticDir && fs.existsSync(staticDir);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: staticDir!,
      index: false,
      // index.html always goes through the app-path fallback below, uncached.
      allowedPath: (pathName) => pathName !== '/index.html',
    });
  }

  registerAuthRoutes(app, ctx);
  registerTwoStepRoutes(app, ctx);
  registerWsRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  registerLinkRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerDirectChatRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerLinkPreviewRoutes(app);
  registerStickerRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerCallRoutes(app, ctx);
  registerLiveKitRoutes(app, ctx, opts.devControls === true);
  registerStoryRoutes(app, ctx);
  registerContactRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerProfileMediaRoutes(app, ctx);
  registerChatAdminRoutes(app, ctx);
  registerChatMemberRoutes(app, ctx);
  registerMediaRoutes(app);
  registerBotRoutes(app, ctx);
  registerSettingsRoutes(app, ctx);
  registerPrivacyRoutes(app, ctx);
  registerTwoStepSetupRoutes(app, ctx);
  registerSessionRoutes(app, ctx);
  if (opts.devControls) {
    registerSessionDevRoutes(app, ctx);
    registerDevRoutes(app, ctx);
    registerBotDevRoutes(app, ctx);
    registerSettingsDevRoutes(app, ctx);
    registerPrivacyDevRoutes(app, ctx);
    registerStickerDevRoutes(app, ctx);
  }

  const sendApp = async (reply: FastifyReply) => {
    if (!hasBuild || !indexHtml || !fs.existsSync(indexHtml)) {
      return reply.code(404).type('text/plain').send('Web build not found: run npm run build:web');
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html', staticDir!, { cacheControl: false });
  };
  app.get('/', async (_req, reply) => sendApp(reply));

  // Every other app path ("/home", "/i/<code>", "/bot/<name>") loads the app too.
  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const p = pathOf(req.url);
    if (p.startsWith('/api/') || p.startsWith('/__dev/')) {
      return reply.code(404).send({ error: 'Not found' });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send({ error: 'Not found' });
    return sendApp(reply);
  });

  const close = async () => {
    hub.drop();
    await app.close();
  };
  return { app, store, hub, instrumentation, close };
}
