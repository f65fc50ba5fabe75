import type { Store } from './store';

/** What the service keeps per user for the settings pages. */
export interface AccountRecord {
  /** The appearance members, as they were posted. */
  settings: Record<string, unknown>;
  notifications: boolean;
  data_saver: boolean;
  /** A raw reply the next settings reads get instead of the record (dev control). */
  rawSettings: { value: unknown } | null;
  /** Privacy modes and counts, as they were posted. */
  privacy: Record<string, unknown>;
  rawPrivacy: { value: unknown } | null;
  /** The recovery phrase the next level-3 set-up answers (dev control). */
  nextPhrase: string | null;
  /** Raw entries the sessions list shows instead of the real sign-ins (dev control). */
  rawSessions: unknown[] | null;
}

export function accountOf(store: Store, userId: string): AccountRecord {
  let rec = store.accounts.get(userId) as AccountRecord | undefined;
  if (!rec) {
    rec = {
      settings: {},
      notifications: true,
      data_saver: false,
      rawSettings: null,
      privacy: {},
      rawPrivacy: null,
      nextPhrase: null,
      rawSessions: null,
    };
    store.accounts.set(userId, rec);
  }
  return rec;
}

/** What the service remembers of one sign-in, for the sessions list. */
export interface SessionMeta {
  id: string;
  userAgent: string;
  lastSeen: string;
  appVersion: string;
}

const metas = new WeakMap<object, SessionMeta>();
let nextSessionId = 1;

export function sessionMeta(session: object): SessionMeta {
  let meta = metas.get(session);
  if (!meta) {
    meta = { id: String(nextSessionId++), userAgent: '', lastSeen: '', appVersion: '' };
    metas.set(session, meta);
  }
  return meta;
}

/** Notes the client and the time of an authorised request. */
export function touchSession(session: object, headers: Record<string, unknown>, at: string): void {
  const meta = sessionMeta(session);
  const ua = headers['user-agent'];
  if (typeof ua === 'string') meta.userAgent = ua;
  const version = headers['x-app-version'];
  if (typeof version === 'string') meta.appVersion = version;
  meta.lastSeen = at;
}
