import { expect, type APIRequestContext } from '@playwright/test';
import WebSocket from 'ws';

export type Frame = Record<string, unknown> & { type?: string };

/** A user scripted over the socket: signs in over HTTP, opens a socket, reads and sends frames. */
export type CallPeer = {
  token: string;
  frames: Frame[];
  next(match: (f: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  send(frame: Frame): void;
  close(): void;
};

export async function callPeer(
  request: APIRequestContext,
  baseURL: string,
  username: string,
  password: string,
): Promise<CallPeer> {
  const login = await request.post('/api/velotica/login', { data: { identifier: username, password } });
  const { token } = (await login.json()) as { token: string };
  const grant = await request.post('/api/velotica/ws-token', {
    headers: { authorization: `Bearer ${token}` },
  });
  const wsToken = ((await grant.json()) as { token: string }).token;
  const ws = new WebSocket(
    `${baseURL.replace(/^http/, 'ws')}/api/velotica/ws?token=${encodeURIComponent(wsToken)}`,
  );
  const frames: Frame[] = [];
  ws.on('message', (raw) => {
    try {
      frames.push(JSON.parse(raw.toString()) as Frame);
    } catch {
      // not a frame of ours
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ type: 'app-state', state: 'foreground' }));
  return {
    token,
    frames,
    async next(match, timeoutMs = 10_000) {
      let found: Frame | undefined;
      await expect
        .poll(() => (found = frames.find(match)) !== undefined, { timeout: timeoutMs, intervals: [50] })
        .toBe(true);
      return found!;
    },
    send(frame) {
      ws.send(JSON.stringify(frame));
    },
    close() {
      ws.close();
    },
  };
}
