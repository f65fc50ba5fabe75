import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, authOf, bodyOf, HttpError, paramOf, text, type Ctx } from '../context';
import { newToken, type DevBot, type Store } from '../store';

/** The bot username rule as a server checks it again: "@"s stripped, lower-cased. */
export function normalBotUsername(input: string): string | null {
  const name = input.trim().toLowerCase().replace(/^@+/, '');
  const ok = name.length >= 5 && name.length <= 32 && /^[a-z0-9_]+$/.test(name) && name.endsWith('_bot');
  return ok ? name : null;
}

const DEFAULT_RECORD = {
  description: null,
  about: '',
  avatar_url: null,
  enabled: null,
  webhook_url: '',
  privacy_mode: 'on',
  can_join_groups: true,
  can_send_messages: true,
  can_send_media: false,
};

function botRecord(bot: DevBot): Record<string, unknown> {
  return { id: bot.id, ...bot.record };
}

const BOOLEAN_FIELDS = new Set(['enabled', 'can_join_groups', 'can_send_messages', 'can_send_media']);
const UPDATE_FIELDS = new Set([
  'display_name',
  'username',
  'description',
  'about',
  'avatar_url',
  'privacy_mode',
  ...BOOLEAN_FIELDS,
]);

let nextBotId = 500;

/** Tokens begin with the prefix the app's connection guide names (its default setting). */
export const BOT_TOKEN_PREFIX = process.env.BOT_TOKEN_PREFIX ?? 'mvb_';

function botToken(): string {
  return `${BOT_TOKEN_PREFIX}${newToken(24)}`;
}

export function addBot(store: Store, ownerId: string, fields: Record<string, unknown>): DevBot {
  const bot: DevBot = {
    id: ++nextBotId,
    ownerId,
    token: botToken(),
    record: { ...DEFAULT_RECORD, ...fields },
    commands: [],
    games: [],
    logs: [],
    deliveries: [],
    statsReply: undefined,
    blueprint: null,
    blueprintActive: false,
  };
  store.bots.push(bot);
  return bot;
}

/** The bearer's bot with this id; another owner's bot answers as missing. */
function ownBotOr404(store: Store, userId: string, idText: string): DevBot {
  const bot = store.bots.find((b) => String(b.id) === idText && b.ownerId === userId);
  if (!bot) throw new HttpError(404, 'Bot not found');
  return bot;
}

export function registerBotRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/bots`, async (req) => {
    const { user } = authOf(req);
    return { bots: store.bots.filter((b) => b.ownerId === user.id).map(botRecord) };
  });

  app.post(`${API}/bots`, async (req, reply) => {
    const { user } = authOf(req);
    const body = bodyOf(req);
    const username = normalBotUsername(text(body.username));
    if (!username) throw new HttpError(400, 'Username must end with _bot');
    const taken =
      store.bots.some((b) => text(b.record.username) === username) || store.userByName(username) != null;
    if (taken) return reply.code(409).send({ error: 'This username is taken' });
    const bot = addBot(store, user.id, {
      username,
      display_name: text(body.display_name),
      ...(body.description !== undefined ? { description: text(body.description) } : {}),
    });
    return { ok: true, token: bot.token, bot: botRecord(bot) };
  });

  app.get(`${API}/bots/:id/commands`, async (req) => {
    const { user } = authOf(req);
    return { commands: ownBotOr404(store, user.id, paramOf(req, 'id')).commands };
  });

  app.post(`${API}/bots/:id/commands`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    const commands = bodyOf(req).commands;
    if (!Array.isArray(commands)) throw new HttpError(400, 'commands must be a list');
    bot.commands = commands;
    return { ok: true, commands };
  });

  app.post(`${API}/bots/:id/regenerate-token`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    bot.token = botToken();
    return { ok: true, token: bot.token };
  });

  app.post(`${API}/bots/:id/update`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    const entries = Object.entries(bodyOf(req));
    if (entries.length !== 1 || !UPDATE_FIELDS.has(entries[0]![0])) {
      throw new HttpError(400, 'Send exactly one field to change');
    }
    const [key, value] = entries[0]!;
    if (key === 'username') {
      const username = normalBotUsername(text(value));
      if (!username) throw new HttpError(400, 'Username must end with _bot');
      const taken = store.bots.some((b) => b !== bot && text(b.record.username) === username);
      if (taken || store.userByName(username)) throw new HttpError(409, 'This username is taken');
      bot.record.username = username;
    } else if (BOOLEAN_FIELDS.has(key)) {
      if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false`);
      bot.record[key] = value;
    } else if (key === 'privacy_mode') {
      if (value !== 'on' && value !== 'off') throw new HttpError(400, 'privacy_mode must be "on" or "off"');
      bot.record.privacy_mode = value;
    } else {
      if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
      if (key === 'display_name' && value.trim() === '') throw new HttpError(400, 'Name cannot be empty');
      bot.record[key] = value;
    }
    return { ok: true, bot: botRecord(bot) };
  });

  app.post(`${API}/bots/:id/webhook`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    const url = text(bodyOf(req).url).trim();
    if (url !== '' && !/^https?:\/\/[^\s/]+/i.test(url))
      throw new HttpError(400, 'Webhook must be an http(s) address');
    // The address is stored, never called.
    bot.record.webhook_url = url;
    return { ok: true };
  });

  app.post(`${API}/bots/:id/games`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    const body = bodyOf(req);
    const game = {
      short_name: text(body.short_name),
      title: text(body.title),
      launch_url: text(body.launch_url),
    };
    if (!game.short_name || !game.title || !/^https?:\/\//i.test(game.launch_url)) {
      throw new HttpError(400, 'A game needs a short name, a title and an http(s) launch address');
    }
    bot.games.push(game);
    return { ok: true };
  });

  app.post(`${API}/bots/:id/transfer`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    const body = bodyOf(req);
    if (text(body.confirm) !== `@${text(bot.record.username)}`)
      throw new HttpError(400, 'Confirmation does not match');
    const owner = store.userByName(text(body.username).trim().replace(/^@/, '').toLowerCase());
    if (!owner || owner.is_bot) throw new HttpError(404, 'User not found');
    if (owner.id === user.id) throw new HttpError(400, 'You already own this bot');
    bot.ownerId = owner.id;
    return { ok: true };
  });

  app.post(`${API}/bots/:id/delete`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    const confirm = text(bodyOf(req).confirm).toLowerCase();
    if (confirm !== `@${text(bot.record.username)}`.toLowerCase()) {
      throw new HttpError(400, `Type @${text(bot.record.username)} to confirm`);
    }
    store.bots = store.bots.filter((b) => b !== bot);
    return { ok: true };
  });

  const limitOf = (req: FastifyRequest, fallback: number) => {
    const n = Number.parseInt(text((req.query as Record<string, unknown>)?.limit), 10);
    return Number.isFinite(n) && n > 0 ? Math.min(n, 100) : fallback;
  };

  app.get(`${API}/bots/:id/stats`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    if (bot.statsReply !== undefined) return bot.statsReply;
    const dayAgo = Date.now() - 24 * 3600_000;
    return {
      stats: {
        updates: {
          total: bot.logs.length,
          last_24h: bot.logs.filter((l) => Date.parse(text(l.created_at)) >= dayAgo).length,
        },
        commands: bot.commands.length,
        games: bot.games.length,
        sticker_packs: 0,
        invoices: { total: 0 },
        reports: { open: 0 },
      },
    };
  });

  app.get(`${API}/bots/:id/logs`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    return { logs: [...bot.logs].reverse().slice(0, limitOf(req, 20)) };
  });

  app.get(`${API}/bots/:id/webhook-deliveries`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    return { deliveries: [...bot.deliveries].reverse().slice(0, limitOf(req, 25)) };
  });

  app.get(`${API}/bots/:id/blueprint`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    return { blueprint: bot.blueprint, active: bot.blueprintActive };
  });

  const blueprintOf = (req: FastifyRequest) => {
    const blueprint = bodyOf(req).blueprint;
    if (!blueprint || typeof blueprint !== 'object' || Array.isArray(blueprint)) {
      throw new HttpError(400, 'blueprint must be an object');
    }
    return blueprint as Record<string, unknown>;
  };

  app.post(`${API}/bots/:id/blueprint`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    bot.blueprint = blueprintOf(req);
    return { ok: true };
  });

  app.post(`${API}/bots/:id/blueprint/publish`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    const blueprint = blueprintOf(req);
    if (!Array.isArray(blueprint.nodes)) throw new HttpError(400, 'blueprint needs a nodes list');
    bot.blueprint = blueprint;
    bot.blueprintActive = true;
    return { ok: true, active: true };
  });

  app.post(`${API}/bots/:id/blueprint/deactivate`, async (req) => {
    const { user } = authOf(req);
    const bot = ownBotOr404(store, user.id, paramOf(req, 'id'));
    bot.blueprintActive = false;
    return { ok: true, active: false };
  });

  // Any other path below a bot is someone else's business unless the bot is the bearer's.
  app.all(`${API}/bots/:id/*`, async (req) => {
    const { user } = authOf(req);
    ownBotOr404(store, user.id, paramOf(req, 'id'));
    throw new HttpError(404, 'Not found');
  });
}

/** Test controls: seed bots with any fields, read a bot's commands. */
export function registerBotDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  app.post('/__dev/seed-bots', async (req) => {
    const body = bodyOf(req);
    const owner = store.userByName(text(body.username));
    if (!owner) throw new HttpError(404, 'User not found');
    const list = Array.isArray(body.bots) ? body.bots : [];
    const ids = list.map((fields) => addBot(store, owner.id, (fields ?? {}) as Record<string, unknown>).id);
    return { ok: true, ids };
  });
  // Seeds a bot's received updates and webhook deliveries (oldest first), or its stats reply.
  app.post('/__dev/bot-activity', async (req) => {
    const body = bodyOf(req);
    const bot = store.bots.find((b) => String(b.id) === text(body.botId));
    if (!bot) throw new HttpError(404, 'Bot not found');
    if (Array.isArray(body.logs)) bot.logs.push(...(body.logs as Record<string, unknown>[]));
    if (Array.isArray(body.deliveries))
      bot.deliveries.push(...(body.deliveries as Record<string, unknown>[]));
    if ('stats' in body) bot.statsReply = body.stats;
    return { ok: true };
  });
  // Sets a bot's stored blueprint (any JSON value, to test odd replies) and its active flag.
  app.post('/__dev/bot-blueprint', async (req) => {
    const body = bodyOf(req);
    const bot = store.bots.find((b) => String(b.id) === text(body.botId));
    if (!bot) throw new HttpError(404, 'Bot not found');
    if ('blueprint' in body) bot.blueprint = body.blueprint as Record<string, unknown> | null;
    if ('active' in body) bot.blueprintActive = body.active as boolean;
    return { ok: true };
  });
  app.get('/__dev/bots', async () => ({
    bots: store.bots.map((b) => ({ ...botRecord(b), owner_id: b.ownerId, commands: b.commands })),
  }));
}
