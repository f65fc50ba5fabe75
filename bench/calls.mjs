// Call figures: the peer's accept frame to the first media-token request, and to the token request
// that succeeds after 0, 2 and 5 injected 409s, beside the floor N × (round trip + 250 ms) measured
// in the same run. Standalone: `node bench/calls.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright';
import WebSocket from 'ws';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { emit, median, root, startDevserver } from './lib.mjs';

const PORT = 8874;
const RUNS = 5;
const RETRIES = [0, 2, 5];
const PAUSE_MS = 250;

async function json(base, method, p, body, token) {
  const r = await fetch(`${base}${p}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  return r.json();
}

/** Alice on a socket of her own. */
async function peer(base) {
  const { token } = await json(base, 'POST', '/api/velotica/login', {
    identifier: 'alice',
    password: 'alice123',
  });
  const grant = await json(base, 'POST', '/api/velotica/ws-token', {}, token);
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/api/velotica/ws?token=${grant.token}`);
  const frames = [];
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  await new Promise((r) => ws.once('open', r));
  return {
    token,
    frames,
    send: (f) => ws.send(JSON.stringify(f)),
    async next(match) {
      for (let i = 0; i < 400; i++) {
        const f = frames.find(match);
        if (f) return f;
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error('frame did not come');
    },
    close: () => ws.close(),
  };
}

async function tokenRequestsSince(base, since) {
  const { requests } = await json(base, 'GET', `/__dev/requests?path=livekit-token&since=${since}`);
  return requests;
}

/** A request's round trip to the server, median of 15. */
async function roundTrip(base, token) {
  const times = [];
  for (let i = 0; i < 15; i++) {
    const t = performance.now();
    await json(base, 'POST', '/api/velotica/livekit-token', { callId: 'none', roomId: '' }, token);
    times.push(performance.now() - t);
  }
  return median(times);
}

/**
 * Hangs up from Alice's side once Demo is in the call (a call-end while connecting is ignored);
 * a build with the real media room fails its connect here and ends the call by itself.
 */
async function endCall(page, alice, callId) {
  const home = page.getByTestId('home').filter({ visible: true });
  for (let i = 0; i < 300; i++) {
    if (await home.isVisible()) return;
    const inCall = await page.evaluate(() => {
      const rooms = window.veloticaMediaRoom?.rooms ?? [];
      return rooms.length > 0 && rooms[rooms.length - 1].connected && !rooms[rooms.length - 1].disconnected;
    });
    if (inCall) {
      await new Promise((r) => setTimeout(r, 500));
      alice.send({ type: 'call-end', to: '10', callId });
      break;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  await home.waitFor({ timeout: 20_000 });
}

export async function benchCalls(dist = path.join(root, 'dist')) {
  const server = await startDevserver(PORT, dist);
  const { base } = server;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 1000, height: 800 },
      permissions: ['microphone'],
    });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByTestId('login.username').fill('demo');
    await page.getByTestId('login.password').fill('demo123');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home').waitFor({ timeout: 30_000 });
    const alice = await peer(base);
    const rtt = await roundTrip(base, alice.token);
    emit('call.request_round_trip_ms', rtt, null, 'ms');

    for (const n of RETRIES) {
      const first = [];
      const joined = [];
      for (let run = 0; run < RUNS; run++) {
        const seen = alice.frames.length;
        await page.locator('[data-testid="home.chat.101"]:visible').click();
        await page.locator('[data-testid="chat.header.call"]:visible').click();
        const offer = await alice.next(
          (f, i) => f.type === 'incoming_call' && alice.frames.indexOf(f) >= seen && i >= 0,
        );
        if (n > 0) {
          await json(base, 'POST', '/__dev/fail', {
            path: 'livekit-token',
            status: 409,
            body: { error: 'call_not_accepted' },
            times: n,
          });
        }
        const { last } = await json(base, 'GET', '/__dev/requests?path=none');
        const sent = Date.now();
        alice.send({ type: 'call-accept', to: '10', callId: offer.callId, roomId: offer.roomId });
        let tokens = [];
        for (let i = 0; i < 400 && tokens.length < n + 1; i++) {
          await new Promise((r) => setTimeout(r, 20));
          tokens = await tokenRequestsSince(base, last);
        }
        if (tokens.length < n + 1) throw new Error(`expected ${n + 1} token requests, saw ${tokens.length}`);
        first.push(Date.parse(tokens[0].at) - sent);
        joined.push(Date.parse(tokens[n].at) - sent);
        await endCall(page, alice, offer.callId);
        await json(base, 'DELETE', '/__dev/fail');
      }
      if (n === 0) emit('call.accept_to_first_token_request_ms', median(first), null, 'ms');
      emit(`call.accept_to_token_after_${n}x409_ms`, median(joined), n * (rtt + PAUSE_MS), 'ms');
    }
    alice.close();
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchCalls(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
