import type { FastifyInstance } from 'fastify';
import { accountOf } from '../accounts';
import { API, authOf, bodyOf, HttpError, text, type Ctx, type Json } from '../context';
import type { User } from '../store';

type Kind = 'text' | 'bool' | 'int' | 'number';

/** Every member a settings write may carry, with its JSON type. */
const MEMBERS: Record<string, Kind> = {
  theme_style: 'text',
  accent_enabled: 'bool',
  accent_color: 'int',
  message_layout: 'text',
  bubble_style: 'text',
  chat_background: 'text',
  chat_bg_opacity: 'number',
  message_text_scale: 'number',
  show_avatar_always: 'bool',
  notifications: 'bool',
  data_saver: 'bool',
};

function hasKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    default:
      return typeof v === 'number' && Number.isFinite(v);
  }
}

/** The user's settings record: appearance members under `settings`, two switches at the top. */
export function registerSettingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get(`${API}/settings`, async (req, reply) => {
    const rec = accountOf(store, authOf(req).user.id);
    if (rec.rawSettings) return reply.type('application/json').send(JSON.stringify(rec.rawSettings.value));
    return { settings: { ...rec.settings }, notifications: rec.notifications, data_saver: rec.data_saver };
  });

  app.post(`${API}/settings`, async (req) => {
    const rec = accountOf(store, authOf(req).user.id);
    const b = req.body;
    if (!b || typeof b !== 'object' || Array.isArray(b)) throw new HttpError(400, 'Body must be an object');
    const keys = Object.keys(b);
    if (keys.length !== 1) throw new HttpError(400, 'Send exactly one setting');
    const key = keys[0]!;
    const kind = MEMBERS[key];
    if (!kind) throw new HttpError(400, `Unknown setting ${key}`);
    const value = (b as Json)[key];
    if (!hasKind(value, kind))
      throw new HttpError(400, `${key} must be ${kind === 'bool' ? 'a boolean' : `a ${kind}`}`);
    if (key === 'notifications') rec.notifications = value as boolean;
    else if (key === 'data_saver') rec.data_saver = value as boolean;
    else rec.settings[key] = value;
    return { ok: true };
  });
}

/** Test controls: raw records and replies. */
export function registerSettingsDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const userOf = (body: Json): User => {
    const user = store.userByName(text(body.username));
    if (!user) throw new HttpError(404, 'User not found');
    return user;
  };

  // {username, settings?: raw object, notifications?, data_saver?, reply?: raw reply or null}
  app.post('/__dev/settings', async (req) => {
    const body = bodyOf(req);
    const rec = accountOf(store, userOf(body).id);
    if ('settings' in body) rec.settings = { ...((body.settings ?? {}) as Json) };
    if ('notifications' in body) rec.notifications = body.notifications as boolean;
    if ('data_saver' in body) rec.data_saver = body.data_saver as boolean;
    if ('reply' in body) rec.rawSettings = body.reply === null ? null : { value: body.reply };
    return { ok: true };
  });

  app.get('/__dev/settings', async (req) => {
    const user = userOf({ username: (req.query as Json).username });
    const rec = accountOf(store, user.id);
    return { settings: rec.settings, notifications: rec.notifications, data_saver: rec.data_saver };
  });
}
