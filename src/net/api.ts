import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';

import { APP_VERSION } from '@/core/config';
import { apiBaseUrl, setApiBaseUrl } from '@/core/urls';
import { diagnosticsEnabled } from '@/core/state';
import { Diagnostics } from '@/core/diagnostics';

import { isJsonMap, type Json, type JsonMap } from '@/core/json';

import { httpLibraryNow, loadHttpLibrary } from './httpLibrary';

const CONNECT_TIMEOUT_MS = 12_000;
const RECEIVE_TIMEOUT_MS = 20_000;

let client: AxiosInstance | null = null;
/** The Authorization header set before the client exists (the web build fetches its library late). */
let pendingAuthorization: string | undefined;

export type UploadOptions = {
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
  /** Milliseconds for the whole request; 0 leaves the bound to the caller's signal. */
  timeout?: number;
};

function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

function fullUrl(cfg: AxiosRequestConfig): string {
  try {
    return client?.getUri(cfg) ?? String(cfg.url ?? '');
  } catch {
    return String(cfg.url ?? '');
  }
}

function method(cfg: AxiosRequestConfig | undefined): string {
  return String(cfg?.method ?? 'get').toUpperCase();
}

function onRequest(req: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!req.headers.has('x-app-version')) req.headers.set('x-app-version', APP_VERSION);
  const target = fullUrl(req);
  const origin = originOf(target);
  // The sign-in token goes only to the API origin.
  if (origin != null && origin !== originOf(Api.baseUrl)) {
    req.headers.delete('Authorization');
  }
  if (diagnosticsEnabled.value) Diagnostics.log(`HTTP → ${method(req)} ${target}`);
  return req;
}

function create(axios: AxiosStatic): AxiosInstance {
  if (client) return client;
  client = axios.create({
    baseURL: Api.baseUrl,
    timeout: RECEIVE_TIMEOUT_MS,
    headers: { 'x-app-version': APP_VERSION },
    validateStatus: (s) => s >= 200 && s <= 299,
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
  });
  if (pendingAuthorization !== undefined) client.defaults.headers.common.Authorization = pendingAuthorization;
  pendingAuthorization = undefined;
  client.interceptors.request.use(onRequest);
  client.interceptors.response.use(
    (res) => {
      if (diagnosticsEnabled.value) {
        Diagnostics.log(`HTTP ← ${res.status} ${method(res.config)} ${fullUrl(res.config)}`);
      }
      return res;
    },
    (err: unknown) => {
      if (diagnosticsEnabled.value) {
        // Only the message and stack: an axios error also holds headers and bodies.
        const cfg = isRequestError(err) ? err.config : undefined;
        const msg = err instanceof Error ? err.message : null;
        Diagnostics.log(`HTTP ✖ ${method(cfg)} ${cfg ? fullUrl(cfg) : ''} :: ${msg ?? 'null'}`);
        Diagnostics.log(err instanceof Error ? String(err.stack ?? '') : '');
      }
      return Promise.reject(err);
    },
  );
  return client;
}

/** The client when its library is at hand (always, but in the web build before its download). */
function clientNow(): AxiosInstance | null {
  if (client) return client;
  const axios = httpLibraryNow();
  return axios ? create(axios) : null;
}

function init(): AxiosInstance {
  const c = clientNow();
  if (!c) throw new Error('The HTTP client is not loaded yet');
  return c;
}

/** The client, downloading its library first when needed. */
async function ready(): Promise<AxiosInstance> {
  return clientNow() ?? create(await loadHttpLibrary());
}

/** Decoded body: axios leaves a body that is not JSON as text. */
function body<T>(data: T): T {
  return data;
}

export const Api = {
  get baseUrl(): string {
    return apiBaseUrl();
  },

  set baseUrl(url: string) {
    setApiBaseUrl(url);
  },

  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  receiveTimeoutMs: RECEIVE_TIMEOUT_MS,

  get client(): AxiosInstance {
    return init();
  },

  get initialized(): boolean {
    return client != null;
  },

  /** Fetches the client's library ahead of the first request (web build); failures wait for that request. */
  preload(): void {
    ready().catch(() => undefined);
  },

  async get(path: string, query?: Record<string, unknown>): Promise<Json> {
    const res = await (await ready()).get(path, { params: query });
    return body(res.data);
  },

  /** `signal` cancels the request (a caller's own time limit). */
  async post(path: string, data: JsonMap = {}, options: { signal?: AbortSignal } = {}): Promise<Json> {
    const res = await (
      await ready()
    ).post(path, data, {
      headers: { 'Content-Type': 'application/json' },
      signal: options.signal,
    });
    return body(res.data);
  },

  /**
   * Posts a multipart form through the same client (base address, headers, time-outs and log
   * lines apply); `onProgress` gets the bytes sent and the total, `signal` cancels the request.
   */
  async upload(path: string, form: FormData, opts: UploadOptions = {}): Promise<Json> {
    const { onProgress, signal, timeout } = opts;
    const res = await (
      await ready()
    ).post(path, form, {
      signal,
      ...(timeout !== undefined ? { timeout } : {}),
      onUploadProgress: onProgress ? (e) => onProgress(e.loaded, e.total ?? 0) : undefined,
    });
    return body(res.data);
  },

  async delete(path: string): Promise<Json> {
    const res = await (await ready()).delete(path);
    return body(res.data);
  },

  setAuthToken(token: string | null | undefined): void {
    const trimmed = (token ?? '').trim();
    const value = trimmed !== '' ? `Bearer ${trimmed}` : undefined;
    const c = clientNow();
    if (!c) pendingAuthorization = value;
    else if (value !== undefined) c.defaults.headers.common.Authorization = value;
    else delete c.defaults.headers.common.Authorization;
  },

  /** The Authorization default header as text; empty when signed out. */
  authHeader(): string {
    const c = clientNow();
    const v = c ? c.defaults.headers.common.Authorization : pendingAuthorization;
    return v == null ? '' : String(v);
  },

  /** Test hook: forget the client so the next call builds it again. */
  _resetForTests(): void {
    client = null;
    pendingAuthorization = undefined;
  },
};

// The library's error codes, here so that reading a failure needs no download.
const ERR_CANCELED = 'ERR_CANCELED';

/** The request was cancelled through its signal (as the library's own `isCancel` tells). */
export function isCancelledRequest(err: unknown): boolean {
  const cancel = err != null && typeof err === 'object' && (err as { __CANCEL__?: unknown }).__CANCEL__;
  return Boolean(cancel) || (isRequestError(err) && err.code === ERR_CANCELED);
}

/** As the library's `isAxiosError`: the failure of a request it made. */
export function isRequestError(err: unknown): err is AxiosError {
  return err != null && typeof err === 'object' && (err as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The reply body a failed request carried, or undefined without a reply. */
export function errorBody(err: unknown): unknown {
  return isRequestError(err) ? err.response?.data : undefined;
}

export function requestErrorText(err: unknown, fallback: string): string {
  if (!isRequestError(err)) return fallback;
  const data = err.response?.data;
  if (isJsonMap(data)) {
    const e = data.error;
    if (e !== undefined && e !== null) return String(e);
    return fallback;
  }
  if (typeof data === 'string' && data.trim() !== '') return data;
  return fallback;
}

export type RequestFailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** How a failed request failed, in the names the sign-in screen shows. */
export function requestFailureKind(err: AxiosError): RequestFailureKind {
  if (err.response) return 'badResponse';
  switch (err.code) {
    case 'ETIMEDOUT':
    case 'ECONNABORTED':
      return 'receiveTimeout';
    case ERR_CANCELED:
      return 'cancel';
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'ECONNRESET':
      return 'connectionError';
    default:
      return 'unknown';
  }
}
