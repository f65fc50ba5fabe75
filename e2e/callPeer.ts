import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

/** Chromium with a fake microphone, granted, and sound allowed to start without a gesture. */
export const callBrowser = {
  permissions: ['microphone'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
};

/** No LiveKit server runs here: the call tests need the build whose media room is a loopback. */
export function requireLoopbackBuild(): void {
  const dir = path.join(
    process.env.E2E_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
    '_expo/static/js/web',
  );
  const loopback = readdirSync(dir).some(
    (f) => f.endsWith('.js') && readFileSync(path.join(dir, f), 'utf8').includes('veloticaMediaRoom'),
  );
  if (!loopback)
    throw new Error('the web build has no loopback media room: build it with npm run build:web:e2e');
}

type RoomHandle = {
  rooms: { connects: { url: string; token: string }[] }[];
  speak(speakers: { identity: string; level: number }[]): void;
};

/** The connects of the loopback media room, as the page's handle reports them (none before a join). */
export async function roomConnects(page: Page): Promise<{ url: string; token: string }[]> {
  return page.evaluate(() => {
    const handle = (window as unknown as { veloticaMediaRoom?: RoomHandle }).veloticaMediaRoom;
    return handle ? handle.rooms.flatMap((r) => r.connects) : [];
  });
}

/** The room reports someone speaking at this level (0 to 1). */
export async function roomSpeaks(page: Page, identity: string, level: number): Promise<void> {
  await page.evaluate(
    ([who, lvl]) =>
      (window as unknown as { veloticaMediaRoom: RoomHandle }).veloticaMediaRoom.speak([
        { identity: who as string, level: lvl as number },
      ]),
    [identity, level],
  );
}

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
