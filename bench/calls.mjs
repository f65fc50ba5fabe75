// Call figures: A's tap on Call to B's incoming page and B's Answer to A's in-call page (medians
// of 20) beside a socket frame's round trip; the peer's accept frame to the first media-token request, and to the token request
// that succeeds after 0, 2 and 5 injected 409s, beside the floor N × (round trip + 250 ms) measured
// in the same run. Standalone: `node bench/calls.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright';
import WebSocket from 'ws';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { emit, median, root, startDevserver } from './lib.mjs';

const RUNS = 5;
const RETRIES = [0, 2, 5];
const PAUSE_MS = 250;
const SCREEN_RUNS = 20;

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
  const waiters = new Set();
  ws.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()));
    for (const w of [...waiters]) w();
  });
  await new Promise((r) => ws.once('open', r));
  return {
    token,
    frames,
    send: (f) => ws.send(JSON.stringify(f)),
    /** Resolves at the first matching frame, past or future (no polling: round trips are measured). */
    next(match) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const f = frames.find(match);
          if (!f) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(f);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error('frame did not come'));
        }, 10_000);
        waiters.add(check);
        check();
      });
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

/** The page's call has joined its room, or (a build with the real media room) has ended. */
function joined(page) {
  return page.waitForFunction(
    () => {
      const rooms = window.veloticaMediaRoom?.rooms ?? [];
      const last = rooms[rooms.length - 1];
      const home = [...document.querySelectorAll('[data-testid="home"]')].some(
        (e) => e.getClientRects().length > 0,
      );
      // the speakerphone is set last in a join, right before the call counts as in call
      return home || (last != null && last.connected && last.speakerphone.length > 0);
    },
    null,
    { timeout: 20_000 },
  );
}

/**
 * Hangs up from Alice's side once Demo is in the call (a call-end while connecting is ignored).
 * A build with the real media room fails its connect here and ends the call by itself; Alice's
 * call-end then still tells the server, so she is not left busy.
 */
async function endCall(page, alice, callId) {
  await joined(page);
  alice.send({ type: 'call-end', to: '10', callId });
  await page.getByTestId('home').filter({ visible: true }).waitFor({ timeout: 20_000 });
}

/** Records in the page when the element first shows (same clock in every page of the machine). */
function watchFor(page, testId) {
  return page.evaluate((id) => {
    window.__shownAt = null;
    const check = () => {
      const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (e) => e.getClientRects().length > 0,
      );
      if (el && window.__shownAt == null) {
        window.__shownAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    check();
  }, testId);
}

/** Taps the element; resolves with the moment the press began in the page. */
async function tapAt(page, testId) {
  await page.evaluate(() => {
    window.__tapAt = null;
    document.addEventListener(
      'pointerdown',
      () => (window.__tapAt = performance.timeOrigin + performance.now()),
      {
        capture: true,
        once: true,
      },
    );
  });
  await page.locator(`[data-testid="${testId}"]:visible`).click();
  return page.evaluate(() => window.__tapAt);
}

async function shownAt(page) {
  await page.waitForFunction(() => window.__shownAt != null, null, { timeout: 20_000 });
  return page.evaluate(() => window.__shownAt);
}

async function signedIn(context, base, username, password) {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home').filter({ visible: true }).waitFor({ timeout: 30_000 });
  return page;
}

/** A socket frame's round trip: ping to pong, median of 20. */
async function frameRoundTrip(alice) {
  const times = [];
  for (let i = 0; i < 20; i++) {
    const seen = alice.frames.length;
    const t = performance.now();
    alice.send({ type: 'ping' });
    await alice.next((f) => f.type === 'pong' && alice.frames.indexOf(f) >= seen);
    times.push(performance.now() - t);
  }
  return median(times);
}

async function benchCallScreens(browser, base) {
  const options = { viewport: { width: 420, height: 820 }, permissions: ['microphone'] };
  const a = await signedIn(await browser.newContext(options), base, 'demo', 'demo123');
  const b = await signedIn(await browser.newContext(options), base, 'alice', 'alice123');
  const alice = await peer(base);
  emit('call.socket_frame_round_trip_ms', await frameRoundTrip(alice), null, 'ms');
  alice.close();
  const ringing = [];
  const answered = [];
  for (let run = 0; run < SCREEN_RUNS; run++) {
    await a.locator('[data-testid="home.chat.101"]:visible').click();
    await a.locator('[data-testid="chat.header.call"]:visible').waitFor();
    await watchFor(b, 'call.incoming');
    const tap = await tapAt(a, 'chat.header.call');
    ringing.push((await shownAt(b)) - tap);
    await watchFor(a, 'call.session');
    const answer = await tapAt(b, 'call.incoming.answer');
    answered.push((await shownAt(a)) - answer);
    // a hang-up while the other side still connects is ignored there: both join first
    for (const p of [a, b]) await joined(p);
    // with the real media room the failed join has ended the call already
    const end = a.locator('[data-testid="call.session.end"]:visible');
    if ((await end.count()) > 0) await end.click();
    await a.getByTestId('home').filter({ visible: true }).waitFor({ timeout: 20_000 });
    await b.getByTestId('home').filter({ visible: true }).waitFor({ timeout: 20_000 });
  }
  emit('call.tap_to_peer_incoming_page_ms', median(ringing), null, 'ms');
  emit('call.answer_to_caller_in_call_page_ms', median(answered), null, 'ms');
  await a.context().close();
  await b.context().close();
}

export async function benchCalls(dist = path.join(root, 'dist')) {
  const server = await startDevserver(dist);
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
      const toJoin = [];
      for (let run = 0; run < RUNS; run++) {
        const seen = alice.frames.length;
        await page.locator('[data-testid="home.chat.101"]:visible').click();
        await page.locator('[data-testid="chat.header.call"]:visible').click();
        const offer = await alice
          .next((f) => f.type === 'incoming_call' && alice.frames.indexOf(f) >= seen)
          .catch(async (e) => {
            const reqs = await json(base, 'GET', '/__dev/requests?path=calls/start');
            console.error(n, run, JSON.stringify(reqs.requests.slice(-2).map((r) => [r.status, r.at])));
            console.error(JSON.stringify(alice.frames.slice(-6)));
            await page.screenshot({ path: '/tmp/bench-fail.png' });
            throw e;
          });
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
        if (tokens.length < n + 1) {
          const frames = await json(base, 'GET', '/__dev/frames?username=demo');
          const reqs = await json(base, 'GET', `/__dev/requests?since=${last - 20}`);
          console.error(
            JSON.stringify(
              frames.frames.slice(-8).map((f) => [f.direction, f.frame.type, f.frame.callId, f.at]),
            ),
          );
          console.error(JSON.stringify(reqs.requests.map((r) => [r.path, r.status, r.at, r.userId])));
          throw new Error(`expected ${n + 1} token requests, saw ${tokens.length}`);
        }
        first.push(Date.parse(tokens[0].at) - sent);
        toJoin.push(Date.parse(tokens[n].at) - sent);
        await endCall(page, alice, offer.callId);
        await json(base, 'DELETE', '/__dev/fail');
      }
      if (n === 0) emit('call.accept_to_first_token_request_ms', median(first), null, 'ms');
      emit(`call.accept_to_token_after_${n}x409_ms`, median(toJoin), n * (rtt + PAUSE_MS), 'ms');
    }
    alice.close();
    await json(base, 'POST', '/__dev/reset');
    await benchCallScreens(browser, base);
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchCalls(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
