import { nowIso } from './store';

/**
 * What the test controls watch and steer, kept apart from the service's records: the request and
 * frame logs, injected failures and delays, and switches that reshape a few replies. A reset starts
 * it over together with the store.
 */

export interface RequestLogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  hasAuth: boolean;
  userId: string | null;
  body: unknown;
  status: number | null;
}

export interface FrameLogEntry {
  seq: number;
  at: string;
  socketId: string;
  userId: string;
  direction: 'in' | 'out';
  frame: unknown;
}

export interface FailRule {
  path: string;
  method: string | null;
  /** 0 drops the connection without a reply. */
  status: number;
  body: unknown;
  remaining: number | null;
}

export interface DelayRule {
  path: string;
  method: string | null;
  ms: number;
  remaining: number | null;
}

const LOG_LIMIT = 20_000;

/** Matches a request path against a rule path: exact, "prefix*", or relative to the API root. */
export function pathMatches(pattern: string, path: string): boolean {
  let p = pattern.trim();
  if (!p.startsWith('/')) p = `/api/velotica/${p}`;
  if (p.endsWith('*')) return path.startsWith(p.slice(0, -1));
  return path === p;
}

/** The first rule for this request; a counted rule is used up as it fires. */
function takeRule<R extends { path: string; method: string | null; remaining: number | null }>(
  rules: R[],
  method: string,
  path: string,
): R | null {
  const rule = rules.find((r) => (r.method === null || r.method === method) && pathMatches(r.path, path));
  if (!rule) return null;
  if (rule.remaining !== null) {
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
  }
  return rule;
}

export class Instrumentation {
  requestLog: RequestLogEntry[] = [];
  /** Requests per path since the last reset, kept apart from the capped log. */
  requestCounts = new Map<string, number>();
  frameLog: FrameLogEntry[] = [];
  failRules: FailRule[] = [];
  delayRules: DelayRule[] = [];
  /** The next profile upload fails with this status and error text. */
  failNextUpload: { status: number; error: string } | null = null;
  /** How invite creation answers: {link, token}, {invite: {token}} or {data: {link}}. */
  inviteReplyForm: 'link+token' | 'invite.token' | 'data.link' = 'link+token';
  /** How the media token reply is shaped. */
  tokenReplyShape = 'normal';

  private logSeq = 0;
  private frameSeq = 0;

  /** Forgets every entry, rule and switch, counters included. */
  clear(): void {
    this.requestLog = [];
    this.requestCounts = new Map();
    this.frameLog = [];
    this.failRules = [];
    this.delayRules = [];
    this.failNextUpload = null;
    this.inviteReplyForm = 'link+token';
    this.tokenReplyShape = 'normal';
    this.logSeq = 0;
    this.frameSeq = 0;
  }

  logRequest(entry: Omit<RequestLogEntry, 'seq'>): RequestLogEntry {
    const full: RequestLogEntry = { seq: ++this.logSeq, ...entry };
    this.requestLog.push(full);
    this.requestCounts.set(entry.path, (this.requestCounts.get(entry.path) ?? 0) + 1);
    if (this.requestLog.length > LOG_LIMIT) this.requestLog.splice(0, this.requestLog.length - LOG_LIMIT);
    return full;
  }

  logFrame(entry: Omit<FrameLogEntry, 'seq' | 'at'>): FrameLogEntry {
    const full: FrameLogEntry = { seq: ++this.frameSeq, at: nowIso(), ...entry };
    this.frameLog.push(full);
    if (this.frameLog.length > LOG_LIMIT) this.frameLog.splice(0, this.frameLog.length - LOG_LIMIT);
    return full;
  }

  takeFailure(method: string, path: string): FailRule | null {
    return takeRule(this.failRules, method, path);
  }

  /** The wait in ms for this request; 0 without a rule. */
  takeDelay(method: string, path: string): number {
    return takeRule(this.delayRules, method, path)?.ms ?? 0;
  }
}
