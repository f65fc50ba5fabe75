import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer, type DevServer, type ServerOptions } from './server';

/**
 * Helpers for the server's own tests: a fresh server on a free port and JSON requests over HTTP.
 * (Fastify's inject loads an ES-module-only dependency that jest cannot require, and the
 * react-native test setup replaces the global fetch, so this talks plain node:http.)
 */

export interface TestServer extends DevServer {
  url: string;
}

export async function startServer(opts: ServerOptions = {}): Promise<TestServer> {
  const server = await createServer({ devControls: true, ...opts });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, url: `http://127.0.0.1:${port}` };
}

export interface Reply {
  status: number;
  body: any;
  headers: http.IncomingHttpHeaders;
}

function request(url: URL, method: string, headers: Record<string, string>, payload?: string) {
  return new Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

export async function call(
  server: TestServer,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  opts: { token?: string; body?: unknown; query?: Record<string, string>; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let payload: string | undefined;
  if (method === 'POST') {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(opts.body ?? {});
  }
  const url = new URL(path.startsWith('/') ? path : `/api/velotica/${path}`, server.url);
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, v);
  const res = await request(url, method, headers, payload);
  const raw = res.text;
  let body: any = raw;
  try {
    body = JSON.parse(raw);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body, headers: res.headers };
}

export async function signIn(server: TestServer, username: string, password: string): Promise<string> {
  const res = await call(server, 'POST', 'login', { body: { identifier: username, password } });
  if (res.status !== 200 || typeof res.body.token !== 'string') {
    throw new Error(`sign-in of ${username} failed: ${res.status} ${JSON.stringify(res.body)}`);
  }
  return res.body.token;
}
