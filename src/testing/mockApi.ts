import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Api } from '@/net/api';

export type MockReply =
  { status?: number; data?: unknown } | AxiosError | Promise<MockReply> | ((req: SeenRequest) => MockReply);
export type SeenRequest = {
  method: string;
  path: string;
  /** The query written into the address ("?lite=1"), apart from `query` (the request's params). */
  search: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
};

/** Answers Api requests from a table keyed "METHOD /path"; records every request. */
export function mockApi(routes: Record<string, MockReply> = {}) {
  const seen: SeenRequest[] = [];
  const table = { ...routes };
  const adapter: AxiosAdapter = async (cfg: InternalAxiosRequestConfig) => {
    const url = new URL(Api.client.getUri(cfg));
    const req: SeenRequest = {
      method: String(cfg.method ?? 'get').toUpperCase(),
      path: url.pathname,
      search: url.search,
      query: { ...(cfg.params ?? {}) },
      body: typeof cfg.data === 'string' && cfg.data !== '' ? JSON.parse(cfg.data) : cfg.data,
      headers: AxiosHeaders.from(cfg.headers).toJSON() as Record<string, string>,
    };
    seen.push(req);
    let r: MockReply | undefined = table[`${req.method} ${req.path}`];
    while (typeof r === 'function' || r instanceof Promise) {
      const pending: Promise<unknown> | null = r instanceof Promise ? r : null;
      r = pending ? ((await pending) as MockReply) : (r as (req: SeenRequest) => MockReply)(req);
    }
    if (r instanceof AxiosError) {
      r.config = cfg;
      throw r;
    }
    const status = r?.status ?? (r ? 200 : 404);
    const response = {
      data: r?.data ?? (r ? {} : { error: 'Not found' }),
      status,
      statusText: '',
      headers: {},
      config: cfg,
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        cfg,
        {},
        response,
      );
    }
    return response;
  };
  Api.client.defaults.adapter = adapter;
  return {
    seen,
    set(key: string, reply: MockReply) {
      table[key] = reply;
    },
    requests(method: string, path: string) {
      return seen.filter((s) => s.method === method && s.path === path);
    },
  };
}

/** A failed request that got a reply with this status and body, as the HTTP client raises it. */
export function httpError(status: number, data: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    undefined,
    {},
    {
      status,
      data,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
    },
  );
}

/** Holds the next matching request back until the returned function is called. */
export function holdNext(method: string, path: string): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const original = Api.client.defaults.adapter as (cfg: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
  let held = false;
  Api.client.defaults.adapter = async (cfg: InternalAxiosRequestConfig) => {
    const url = new URL(Api.client.getUri(cfg));
    if (!held && String(cfg.method).toUpperCase() === method && url.pathname === path) {
      held = true;
      await gate;
    }
    return original(cfg);
  };
  return release;
}
