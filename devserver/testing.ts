/*
 * Starts a dev server on the loopback address and talks to it as a client would, over plain HTTP,
 * a WebSocket and a push stream. startServer comes first, since the other helpers build their
 * addresses from the `url` it adds. signIn then yields the bearer token that the rest pass on, and
 * openSocket trades it for a separate socket token. The HTTP helpers resolve with a Reply whatever
 * the status, so tests can check refusals; only transport errors reject. Whoever starts a server
 * has to close it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { createServer, type DevServer, type ServerOptions } from './server';

/**
 * Helpers for the server's own tests: a fresh server on a free port and JSON requests over HTTP.
 * (Fastify's inject loads an ES-module-only dependency that jest cannot require, and the
 * react-native test setup replaces the global fetch, so this talks plain node:http.)
 */

export interface TestServer extends DevServer {
  /**
   * Scheme, host and port without a path; request paths are resolved against it.
   */
  url: string;
}

export async function startServer(opts: ServerOptions = {}): Promise<TestServer> {
  // `opts` comes last, so a test can still switch `devControls` off.
  const server = await createServer({ devControls: true, ...opts });
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // The address is only known after listen has finished; before that `address()` returns null and
  // the cast would not hold.
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, url: `http://127.0.0.1:${port}` };
}

export interface Reply {
  status: number;
  /**
   * The parsed JSON, or the plain text when the answer is not JSON.
   */
  body: any;
  headers: http.IncomingHttpHeaders;
}

function request(url: URL, method: string, headers: Record<string, string>, payload?: string) {
  return new Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      const req = http.request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined before decoding, so a character whose bytes are split over two chunks
        // still comes out whole.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
        res.on('error', reject);
      });
      req.on('error', reject);
      if (payload !== undefined) req.write(payload);
      req.end();
    },
  );
}

export async function call(
  server: TestServer,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  opts: {
    token?: string;
    body?: unknown;
    query?: Record<string, string>;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  // A copy, so the caller's object stays unchanged. A given token then overrides an
  // `authorization` entry passed in `headers`.
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  // An empty token counts as none, and no header is sent.
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let payload: string | undefined;
  // Only POST carries a body, `{}` if none was given; `opts.body` has no effect for GET and
  // DELETE.
  if (method === 'POST') {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(opts.body ?? {});
  }
  // 'stories/feed' becomes /api/velotica/stories/feed, while '/__dev/requests' is taken as it is.
  // That is how tests reach media and dev routes outside the API prefix.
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
  // Throws at once, so a failed sign-in shows up here and not as a puzzling 401 in a later
  // request.
  if (res.status !== 200 || typeof res.body.token !== 'string') {
    throw new Error(`sign-in of ${username} failed: ${res.status} ${JSON.stringify(res.body)}`);
  }
  return res.body.token;
}

export interface TestSocket {
  ws: WebSocket;
  /** Every frame received so far, decoded. */
  frames: any[];
  /** Resolves with the first received frame (past or future) that matches. */
  next: (match: (frame: any) => boolean) => Promise<any>;
  send: (frame: unknown) => void;
  closed: Promise<{ code: number; reason: string }>;
  close: () => void;
}

/**
 * Returns before the connection is open. Sending on a socket that is still connecting throws, so
 * wait for 'open' first or use openSocket.
 */
export async function connectWithWsToken(server: TestServer, wsToken: string): Promise<TestSocket> {
  const ws = new WebSocket(
    `${server.url.replace('http', 'ws')}/api/velotica/ws?token=${encodeURIComponent(wsToken)}`,
  );
  const frames: any[] = [];
  // Calls of `next` that no received frame has satisfied yet.
  const waiters: { match: (f: any) => boolean; resolve: (f: any) => void }[] = [];
  ws.on('message', (raw) => {
    const f = JSON.parse(raw.toString());
    frames.push(f);
    // Walks a copy because splice shortens the live list, which would make the loop skip the entry
    // after a match. One frame can satisfy several waiters.
    for (const w of [...waiters]) {
      if (w.match(f)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(f);
      }
    }
  });
  // Listens from the start, so the code and reason are kept even if the socket closes before a
  // test awaits `closed`.
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
  });
  // An 'error' event without a listener would be thrown by Node. A refused connection is also
  // followed by 'close', so tests see the failure through `closed`.
  ws.on('error', () => undefined);
  // Frames are not used up: after openSocket, asking for a 'pong' again resolves at once with the
  // one already received. Without a match the promise stays pending until the test times out.
  const next = (match: (f: any) => boolean) =>
    new Promise<any>((resolve) => {
      const seen = frames.find(match);
      if (seen) resolve(seen);
      else waiters.push({ match, resolve });
    });
  return {
    ws,
    frames,
    next,
    // Texts go out unchanged, which lets a test send a frame that is not valid JSON.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    closed,
    close: () => ws.close(),
  };
}

/** Opens a signed-in socket and waits until the server has registered it. */
export async function openSocket(server: TestServer, authToken: string): Promise<TestSocket> {
  const grant = await call(server, 'POST', 'ws-token', { token: authToken });
  const socket = await connectWithWsToken(server, grant.body.token);
  // Whichever event comes first settles the promise; a close after the opening has no further
  // effect on it.
  await new Promise<void>((resolve, reject) => {
    socket.ws.once('open', () => resolve());
    socket.ws.once('close', (code) => reject(new Error(`socket closed with ${code}`)));
  });
  // An open connection alone does not show that the server handles this socket's frames; the
  // answer to a ping does.
  socket.send({ type: 'ping' });
  await socket.next((f) => f.type === 'pong');
  return socket;
}

/** Reads a push stream until it has delivered `count` pushes. */
export function readPushStream(server: TestServer, authToken: string, count: number): Promise<any[]> {
  return new Promise((resolve, reject) => {
    const url = new URL(`/__dev/push-stream?token=${encodeURIComponent(authToken)}`, server.url);
    const req = http.get(url, (res) => {
      if (res.statusCode !== 200) {
        reject(new Error(`push stream answered ${res.statusCode}`));
        // Discards the unread body so that the connection can be released.
        res.resume();
        return;
      }
      // Network chunks need not line up with events, so the unfinished rest waits here for the
      // next chunk.
      let buffer = '';
      const pushes: any[] = [];
      res.on('data', (chunk: Buffer) => {
        buffer += chunk.toString('utf8');
        let end;
        // A blank line ends an event. With 'data: 1\n\ndata: 2' in the buffer, the first event is
        // taken out and 'data: 2' stays until its own blank line arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          // Events without data lines, such as keep-alive comments, give an empty text and are not
          // counted.
          if (data) pushes.push(JSON.parse(data));
          if (pushes.length >= count) {
            // The stream would otherwise stay open and could hold up closing the server.
            req.destroy();
            resolve(pushes);
            return;
          }
        }
      });
    });
    req.on('error', (err) => {
      if (!req.destroyed) reject(err);
    });
  });
}

/** Posts one file as the multipart field `field` (default "file"). */
export async function uploadFile(
  server: TestServer,
  token: string,
  file: { name: string; type: string; data: Buffer },
  field = 'file',
  path = '/api/velotica/upload',
): Promise<Reply> {
  // Must not occur in the file's own bytes, or the part would end early.
  const boundary = `----devserver${Date.now()}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${file.name}"\r\n` +
      `Content-Type: ${file.type}\r\n\r\n`,
  );
  // The leading line break belongs to the delimiter and not to the file, so the stored size stays
  // that of `file.data`.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const payload = Buffer.concat([head, file.data, tail]);
  const url = new URL(path, server.url);
  // Sends the request itself because `request` takes its payload as text, which cannot carry
  // arbitrary bytes.
  const res = await new Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      const req = http.request(
        url,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': String(payload.length),
          },
        },
        (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () =>
            resolve({
              status: r.statusCode ?? 0,
              text: Buffer.concat(chunks).toString('utf8'),
              headers: r.headers,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(payload);
    },
  );
  let body: any = res.text;
  try {
    body = JSON.parse(res.text);
  } catch {
    // not JSON
  }
  return { status: res.status, body, headers: res.headers };
}
