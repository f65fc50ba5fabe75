import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, chatOr404, HttpError, queryOf, text, type Ctx, type Json } from './context';
import { attachmentFromUrl, postMessage } from './messaging';
import { chatRecord, messageRecord } from './records';
import { registerDevStoryRoutes } from './devStories';
import { ringPeer } from './routes/calls';
import { seed } from './seed';
import { seedInstalledPacks, setGifSearchDelay } from './stickers';
import { pathMatches } from './instrumentation';
import type { ReplyMarkup, Role, User } from './store';

/** Test controls. Registered only when the server runs for development or tests. */

const ROLES: Role[] = ['owner', 'admin', 'moderator', 'member'];
const MEMBER_PATCH_KEYS = ['pinned', 'archived', 'muted_until', 'role'];
const CHAT_PATCH_KEYS = ['title', 'description', 'photo_url', 'public_id'];

function intOr(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

function sinceFilter(q: Record<string, string>): number {
  return intOr(q.since, 0);
}

export function registerDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, hub, pushes, instrumentation } = ctx;
  registerDevStoryRoutes(app, ctx);
  const streams = new Set<ServerResponse>();

  const userFrom = (body: Json): User => {
    const id = text(body.userId ?? body.user_id).trim();
    const user = id ? store.users.get(id) : store.userByName(text(body.username));
    if (!user) throw new HttpError(404, 'User not found');
    return user;
  };

  app.post('/__dev/reset', async () => {
    seed(store);
    instrumentation.clear();
    hub.drop();
    for (const s of streams) s.end();
    streams.clear();
    return { ok: true };
  });

  // ---- request and frame logs ----

  app.get('/__dev/requests', async (req) => {
    const q = queryOf(req);
    const since = sinceFilter(q);
    const method = q.method?.toUpperCase();
    const requests = instrumentation.requestLog.filter(
      (e) => e.seq > since && (!q.path || pathMatches(q.path, e.path)) && (!method || e.method === method),
    );
    return {
      requests,
      last: instrumentation.requestLog[instrumentation.requestLog.length - 1]?.seq ?? since,
    };
  });

  app.delete('/__dev/requests', async () => {
    instrumentation.requestLog = [];
    instrumentation.requestCounts = new Map();
    return { ok: true };
  });

  /** Requests per path since the last reset; `path` narrows to one path. */
  app.get('/__dev/request-counts', async (req) => {
    const path = queryOf(req).path;
    const counts: Record<string, number> = {};
    for (const [p, n] of instrumentation.requestCounts) if (!path || p === path) counts[p] = n;
    return { counts };
  });

  app.get('/__dev/frames', async (req) => {
    const q = queryOf(req);
    const since = sinceFilter(q);
    const userId = q.userId || (q.username ? (store.userByName(q.username)?.id ?? '-') : '');
    const frames = instrumentation.frameLog.filter((f) => {
      if (f.seq <= since) return false;
      if (userId && f.userId !== userId) return false;
      if (q.direction && f.direction !== q.direction) return false;
      if (q.type && (f.frame as Json | null)?.type !== q.type) return false;
      return true;
    });
    return { frames, last: instrumentation.frameLog[instrumentation.frameLog.length - 1]?.seq ?? since };
  });

  app.delete('/__dev/frames', async () => {
    instrumentation.frameLog = [];
    return { ok: true };
  });

  // ---- sockets ----

  app.get('/__dev/sockets', async () => {
    const sockets = hub.list().map((e) => ({
      id: e.id,
      userId: e.userId,
      username: store.users.get(e.userId)?.username ?? null,
      open: hub.isOpen(e),
      appState: e.appState,
      openedAt: e.openedAt,
      closedAt: e.closedAt,
      closeCode: e.closeCode,
    }));
    const byUser: Record<string, { username: string | null; open: number; closed: number }> = {};
    for (const s of sockets) {
      const u = (byUser[s.userId] ??= { username: s.username, open: 0, closed: 0 });
      if (s.open) u.open++;
      else u.closed++;
    }
    return { sockets, byUser };
  });

  app.post('/__dev/emit', async (req) => {
    const body = bodyOf(req);
    const user = userFrom(body);
    const frame = body.frame;
    if (!frame || typeof frame !== 'object' || Array.isArray(frame))
      throw new HttpError(400, 'frame must be an object');
    return { ok: true, delivered: hub.emitToUser(user.id, frame as Json) };
  });

  app.post('/__dev/drop-sockets', async (req) => {
    const body = bodyOf(req);
    const user = body.username || body.userId ? userFrom(body) : undefined;
    return { ok: true, dropped: hub.drop(user?.id) };
  });

  // ---- calls ----

  // Rings a user as calls/start would, busy or not: a second caller for the tests of a busy line.
  app.post('/__dev/ring', async (req) => {
    const body = bodyOf(req);
    const from = store.userByName(text(body.fromUsername));
    const to = store.userByName(text(body.toUsername));
    if (!from || !to || from.id === to.id) throw new HttpError(404, 'User not found');
    const call = ringPeer(ctx, from, to, body.video === true);
    return { ok: true, callId: call.id, roomId: call.roomId };
  });

  // ---- chats and messages ----

  app.post('/__dev/deliver', async (req) => {
    const body = bodyOf(req);
    const chat = chatOr404(ctx, text(body.chatId ?? body.chat_id));
    const from = store.userByName(text(body.fromUsername ?? body.username));
    if (!from) throw new HttpError(404, 'User not found');
    if (!chat.members.has(from.id))
      throw new HttpError(400, `${from.username} is not a member of chat ${chat.id}`);
    const url = text(body.attachmentUrl);
    const replyTo = store.messageById(text(body.replyTo ?? body.reply_to));
    const markup = body.reply_markup as ReplyMarkup | undefined;
    const msg = postMessage(ctx, chat, from, {
      content: text(body.content),
      attachments: url ? [attachmentFromUrl(url, text(body.attachmentType))] : [],
      replyToId: replyTo && replyTo.chatId === chat.id ? replyTo.id : null,
      replyMarkup: markup && Array.isArray(markup.inline_keyboard) ? markup : null,
    });
    return { ok: true, message: messageRecord(store, msg) };
  });

  app.post('/__dev/chat-update', async (req) => {
    const body = bodyOf(req);
    const chat = chatOr404(ctx, text(body.chatId ?? body.chat_id));
    const patch = (body.patch ?? {}) as Json;
    const unknown = Object.keys(patch).filter(
      (k) => !MEMBER_PATCH_KEYS.includes(k) && !CHAT_PATCH_KEYS.includes(k),
    );
    if (unknown.length) {
      throw new HttpError(
        400,
        `Unknown patch keys: ${unknown.join(', ')}; allowed: ${[...MEMBER_PATCH_KEYS, ...CHAT_PATCH_KEYS].join(', ')}`,
      );
    }
    const user = body.username || body.userId ? userFrom(body) : undefined;
    const members = user ? [chat.members.get(user.id)] : [...chat.members.values()];
    if (members.some((m) => !m)) throw new HttpError(400, 'User is not a member of the chat');
    for (const m of members) {
      if (!m) continue;
      if ('pinned' in patch) {
        m.pinned = patch.pinned === true;
        m.pinnedAt = Date.now();
      }
      if ('archived' in patch) m.archived = patch.archived === true;
      if ('muted_until' in patch) m.muted_until = patch.muted_until === null ? null : text(patch.muted_until);
      if ('role' in patch) {
        const role = text(patch.role) as Role;
        if (!ROLES.includes(role)) throw new HttpError(400, `role must be one of ${ROLES.join(', ')}`);
        m.role = role;
      }
    }
    if ('title' in patch) chat.title = text(patch.title);
    if ('description' in patch)
      chat.description = patch.description === null ? null : text(patch.description);
    if ('photo_url' in patch) chat.photo_url = patch.photo_url === null ? null : text(patch.photo_url);
    if ('public_id' in patch) chat.public_id = patch.public_id === null ? null : text(patch.public_id);
    const viewer = user?.id ?? [...chat.members.keys()][0] ?? '';
    return { ok: true, chat: chatRecord(store, chat, viewer) };
  });

  app.post('/__dev/seed-messages', async (req) => {
    const body = bodyOf(req);
    const chat = chatOr404(ctx, text(body.chatId ?? body.chat_id));
    const count = Math.min(Math.max(intOr(body.count, 0), 0), 100_000);
    const from = body.fromUsername ? store.userByName(text(body.fromUsername)) : undefined;
    if (body.fromUsername && (!from || !chat.members.has(from.id)))
      throw new HttpError(400, 'fromUsername is not a member');
    const authors = from
      ? [from]
      : [...chat.members.keys()].map((id) => store.users.get(id)!).filter(Boolean);
    if (authors.length === 0) throw new HttpError(400, 'Chat has no members');
    const raiseUnread = body.unread === true;
    const now = Date.now();
    let last = null;
    for (let i = 0; i < count; i++) {
      const author = authors[i % authors.length]!;
      last = postMessage(ctx, chat, author, {
        content: `${text(body.prefix) || 'Message'} ${i + 1}`,
        createdAt: new Date(now - (count - i) * 1000).toISOString(),
        quiet: true,
      });
      if (raiseUnread) {
        for (const m of chat.members.values()) if (m.userId !== author.id) m.unread += 1;
      }
    }
    return { ok: true, count, lastMessageId: last ? String(last.id) : null };
  });

  app.post('/__dev/seed-chats', async (req) => {
    const body = bodyOf(req);
    const owner = userFrom(body);
    const count = Math.min(Math.max(intOr(body.count, 0), 0), 10_000);
    const now = Date.now();
    const chatIds: string[] = [];
    for (let i = 0; i < count; i++) {
      const at = new Date(now - (i + 1) * 60_000).toISOString();
      let chat;
      let author: User;
      if (i % 2 === 0) {
        const n = store.users.size + 1;
        author = store.addUser({
          username: `bench_user_${n}`,
          password: 'bench123',
          display_name: `Bench User ${n}`,
        });
        chat = store.createChat({ type: 'dm', createdAt: at });
        store.addMember(chat, owner.id, 'member', at);
        store.addMember(chat, author.id, 'member', at);
      } else {
        chat = store.createChat({ type: 'group', title: `Bench Group ${i + 1}`, createdAt: at });
        store.addMember(chat, owner.id, 'owner', at);
        author = store.users.get('11') ?? owner;
        store.addMember(chat, author.id, 'member', at);
      }
      postMessage(ctx, chat, author, { content: `Hello from chat ${i + 1}`, createdAt: at, quiet: true });
      chatIds.push(chat.id);
    }
    return { ok: true, chatIds };
  });

  // Posts of one user, newest first, every fifth a video.
  app.post('/__dev/seed-posts', async (req) => {
    const body = bodyOf(req);
    const user = userFrom(body);
    const count = Math.min(Math.max(intOr(body.count, 10), 0), 5000);
    const start = Date.now() - 2 * 24 * 60 * 60_000;
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const video = i % 5 === 4;
      const story = store.addStory({
        userId: user.id,
        mediaUrl: video ? `/media/stories/clip-${i + 1}.mp4` : `/media/stories/post-${i + 1}.svg`,
        mediaType: video ? 'video' : 'photo',
        caption: `Post ${i + 1}`,
        createdAt: new Date(start - i * 60_000).toISOString(),
      });
      ids.push(story.id);
    }
    return { ok: true, storyIds: ids };
  });

  // How invite creation answers: { form: "link+token" | "invite.token" | "data.link" }.
  app.post('/__dev/invite-reply', async (req) => {
    const form = text(bodyOf(req).form);
    if (form !== 'link+token' && form !== 'invite.token' && form !== 'data.link') {
      throw new HttpError(400, 'form must be link+token, invite.token or data.link');
    }
    instrumentation.inviteReplyForm = form;
    return { ok: true };
  });

  // The next avatar, cover or animated-avatar upload fails ({ status: 413, error } by default).
  app.post('/__dev/fail-next-upload', async (req) => {
    const body = bodyOf(req);
    instrumentation.failNextUpload = {
      status: intOr(body.status, 413),
      error: text(body.error) || 'File too large',
    };
    return { ok: true };
  });

  // ---- injected failures and delays ----

  app.post('/__dev/fail', async (req) => {
    const body = bodyOf(req);
    const path = text(body.path).trim();
    const status = intOr(body.status, NaN);
    if (!path || !Number.isFinite(status)) throw new HttpError(400, 'path and status required');
    const times = body.times === undefined || body.times === null ? null : intOr(body.times, 1);
    instrumentation.failRules.push({
      path,
      method: body.method ? text(body.method).toUpperCase() : null,
      status,
      body: body.body,
      remaining: times,
    });
    return { ok: true };
  });

  app.delete('/__dev/fail', async () => {
    instrumentation.failRules = [];
    return { ok: true };
  });

  app.post('/__dev/delay', async (req) => {
    const body = bodyOf(req);
    const path = text(body.path).trim();
    const ms = intOr(body.ms, NaN);
    if (!path || !Number.isFinite(ms)) throw new HttpError(400, 'path and ms required');
    instrumentation.delayRules = instrumentation.delayRules.filter((r) => r.path !== path);
    if (ms > 0) {
      const times = body.times === undefined || body.times === null ? null : intOr(body.times, 1);
      instrumentation.delayRules.push({
        path,
        method: body.method ? text(body.method).toUpperCase() : null,
        ms,
        remaining: times,
      });
    }
    return { ok: true };
  });

  /** Delays GIF searches by `ms` (only those for `q` when given); 0 ends it. */
  app.post('/__dev/gif-search-delay', async (req) => {
    const body = bodyOf(req);
    const ms = intOr(body.ms, NaN);
    if (!Number.isFinite(ms)) throw new HttpError(400, 'ms required');
    setGifSearchDelay(store, ms, body.q == null ? null : text(body.q));
    return { ok: true };
  });

  /** Replaces a user's installed sticker packs with `count` packs of `size` stickers. */
  app.post('/__dev/seed-sticker-packs', async (req) => {
    const body = bodyOf(req);
    const user = userFrom(body);
    const ids = seedInstalledPacks(store, user.id, intOr(body.count, 1), intOr(body.size, 50));
    return { ok: true, packs: ids };
  });

  app.delete('/__dev/delay', async () => {
    instrumentation.delayRules = [];
    return { ok: true };
  });

  // ---- uploads ----

  /** Slows the reading of upload bodies ({ bytesPerSecond }) and answers uploads without `url` ({ withoutUrl }). */
  app.post('/__dev/uploads', async (req) => {
    const body = bodyOf(req);
    if (body.bytesPerSecond !== undefined)
      store.uploads.bytesPerSecond = Math.max(0, intOr(body.bytesPerSecond, 0));
    if (body.withoutUrl !== undefined)
      store.uploads.answerWithoutUrl = Math.max(0, intOr(body.withoutUrl, 0));
    return {
      ok: true,
      bytesPerSecond: store.uploads.bytesPerSecond,
      withoutUrl: store.uploads.answerWithoutUrl,
    };
  });

  app.get('/__dev/uploads', async () => ({
    uploads: [...store.uploads.files.values()].map((f) => ({
      id: f.id,
      name: f.name,
      contentType: f.contentType,
      size: f.bytes.length,
      userId: f.userId,
    })),
  }));

  // ---- accounts ----

  app.get('/__dev/users', async () => ({
    users: [...store.users.values()].map((u) => ({
      id: u.id,
      username: u.username,
      password: u.is_bot || Number(u.id) < 10 || u.username === 'velotica' ? null : u.password,
      display_name: u.display_name,
      is_bot: u.is_bot,
      two_step: {
        enabled: u.twoStep.enabled,
        needs_code: u.twoStep.needsCode,
        challenge_channel: u.twoStep.challengeChannel,
        secret: u.twoStep.secret,
        code: u.twoStep.code,
        phrase: u.twoStep.phrase,
      },
    })),
  }));

  app.post('/__dev/set-2fa', async (req) => {
    const body = bodyOf(req);
    const user = userFrom(body);
    const ts = user.twoStep;
    if ('enabled' in body) ts.enabled = body.enabled === true;
    if ('needs_code' in body) ts.needsCode = body.needs_code === true;
    if ('challenge_channel' in body)
      ts.challengeChannel = body.challenge_channel === null ? null : text(body.challenge_channel);
    if ('secret' in body) ts.secret = body.secret === null ? null : text(body.secret);
    if ('code' in body) ts.code = body.code === null ? null : text(body.code);
    if ('phrase' in body) ts.phrase = body.phrase === null ? null : text(body.phrase);
    if ('level' in body) ts.level = intOr(body.level, ts.level);
    if (ts.needsCode && !ts.code) ts.code = '123456';
    return { ok: true };
  });

  // ---- pushes ----

  app.post('/__dev/push', async (req) => {
    const body = bodyOf(req);
    const user = userFrom(body);
    const push = (body.push ?? {}) as Json;
    const record = pushes.deliver(user.id, push);
    return { ok: true, push: record.push, delivered: record.delivered };
  });

  app.get('/__dev/pushes', async (req) => {
    const q = queryOf(req);
    const userId = q.userId || (q.username ? (store.userByName(q.username)?.id ?? '-') : '');
    return { pushes: store.pushes.filter((p) => !userId || p.userId === userId) };
  });

  app.get('/__dev/push-stream', (req: FastifyRequest, reply) => {
    // the app sends its sign-in header; the token query is kept for scripts and tests
    const bearer = /^Bearer\s+(.+)$/i.exec(String(req.headers.authorization ?? ''))?.[1]?.trim();
    const session = store.sessions.get(bearer ?? queryOf(req).token ?? '');
    if (!session) {
      reply.code(401).send({ error: 'Unauthorized' });
      return;
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    streams.add(res);
    const unsubscribe = pushes.subscribe(session.userId, (push) => {
      res.write(`id: ${push.messageId}\ndata: ${JSON.stringify(push)}\n\n`);
    });
    const keepAlive = setInterval(() => res.write(': ping\n\n'), 15_000);
    keepAlive.unref();
    res.on('close', () => {
      clearInterval(keepAlive);
      unsubscribe();
      streams.delete(res);
    });
  });

  // ---- what the app told the server ----

  app.get('/__dev/bot-callbacks', async () => ({ callbacks: store.botCallbacks }));
  app.get('/__dev/rejected-logins', async () => ({ rejected: store.rejectedLogins }));
}
