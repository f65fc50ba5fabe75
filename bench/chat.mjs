// Conversation figures for histories of 50, 1,000 and 5,000 messages: opening it to its first drawn
// bubbles (beside the 50-message open, and beside that open plus the bare read and JSON.parse of
// the history's reply, measured in the page) and the page's JS heap then; a live "message" frame to its drawn bubble, and bubbles drawn
// per live event. Standalone: `node bench/chat.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { noisyBmp } from '../scripts/mediaFixtures.mjs';
import { emit, launchBrowser, median, root, startDevserver } from './lib.mjs';

const SIZES = [50, 1000, 5000];
const EVENTS = 12;
const OPENS = 3;
const CHAT = '101'; // demo ↔ alice

async function post(base, p, body) {
  const r = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${p}: ${r.status}`);
  return r.json();
}

const ROW = `home.chat.${CHAT}`;
const BUBBLE = '[data-testid^="chat.message."]';

/**
 * In the page: from the press on the chat row to the first frame that draws a bubble (both on the
 * page's clock, so the driver's latency is not counted).
 */
function timedOpen(page) {
  return page.evaluate(
    ({ row, bubble }) =>
      new Promise((resolve) => {
        document.addEventListener(
          'click',
          (e) => {
            const start = e.timeStamp;
            const check = () => {
              const el = document.querySelector(bubble);
              const box = el?.getBoundingClientRect();
              if (box && box.height > 0) requestAnimationFrame((at) => resolve(at - start));
              else requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
        document.querySelector(`[data-testid="${row}"]`).click();
      }),
    { row: ROW, bubble: BUBBLE },
  );
}

/**
 * In the page: the bare read of the history's reply (the request the conversation sends, with its
 * authorization) and its JSON.parse, median milliseconds.
 */
async function readAndParse(page, request) {
  return page.evaluate(async ({ url, headers }) => {
    const times = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      const r = await fetch(url, { headers });
      JSON.parse(await r.text());
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[2];
  }, request);
}

/** Signs in and opens the conversation; the later openings (its module loaded) are timed. */
async function openConversation(browser, base) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
  const page = await context.newPage();
  let historyRequest = null;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/velotica/messages') {
      const { authorization } = r.headers();
      historyRequest = { url: r.url(), headers: authorization ? { authorization } : {} };
    }
  });
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
  await page.goto(`${base}/`);
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo123');
  await page.getByTestId('login.submit').click();
  await page.getByTestId(ROW).waitFor({ timeout: 30_000 });
  await page.getByTestId(ROW).click();
  await page.locator(BUBBLE).first().waitFor({ timeout: 60_000 });
  const times = [];
  for (let i = 0; i < OPENS; i++) {
    await page.getByTestId('appbar.back').filter({ visible: true }).click();
    await page.waitForFunction((b) => !document.querySelector(b), BUBBLE, { timeout: 30_000 });
    times.push(await timedOpen(page));
  }
  await page.locator('[data-testid="chat.list"]').last().waitFor({ timeout: 60_000 });
  const readMs = historyRequest ? await readAndParse(page, historyRequest) : null;
  return { context, page, openMs: median(times), readMs };
}

/** The page's JS heap in use after a full collection. */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Waits until no bubble has been drawn for a while (the list has filled its window). */
function settle(page) {
  return page.evaluate(async () => {
    let last = -1;
    for (let i = 0; i < 60; i++) {
      const now = window.__velotica.stats.bubbles;
      if (now === last) return;
      last = now;
      await new Promise((r) => setTimeout(r, 400));
    }
  });
}

/**
 * Sends one live message frame through the server and waits in the page for its bubble.
 * `redrawn` counts bubbles drawn for this event that were on screen before it (the new bubble
 * and a neighbour whose grouping changed are expected); `mounted` counts rows the list newly
 * brought into its window meanwhile.
 */
function liveMessage(page, id) {
  return page.evaluate(
    async ({ chatId, id }) => {
      const stats = window.__velotica.stats;
      const onScreen = new Set(
        [...document.querySelectorAll('[data-testid^="chat.message."]')]
          .map((n) => n.getAttribute('data-testid'))
          .filter((t) => /^chat\.message\.[^.]+$/.test(t))
          .map((t) => t.slice('chat.message.'.length)),
      );
      stats.drawnIds = [];
      const selector = `[data-testid="chat.message.${id}"]`;
      const t0 = performance.now();
      const seen = new Promise((resolve) => {
        const check = () => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          // the frame that shows it
          requestAnimationFrame(() => resolve(performance.now()));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await fetch('/__dev/emit', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          username: 'demo',
          frame: {
            type: 'message',
            chatId,
            message: {
              id,
              user_id: `bench-${id}`,
              username: 'alice',
              content: `live ${id}`,
              created_at: new Date().toISOString(),
            },
          },
        }),
      });
      const t1 = await seen;
      await new Promise((r) => setTimeout(r, 150));
      const drawn = stats.drawnIds;
      stats.drawnIds = null;
      const redrawn = drawn.filter((d) => d === id || onScreen.has(d));
      return { ms: t1 - t0, redrawn: new Set(redrawn).size, mounted: drawn.length - redrawn.length };
    },
    { chatId: CHAT, id },
  );
}

/**
 * Uploads a photo with the server reading slowly and counts the bubbles drawn while its
 * placeholder's percentage rises, per progress callback that changed it.
 */
async function uploadProgressRedraws(page, base) {
  await post(base, '/__dev/uploads', { bytesPerSecond: 2_500_000 });
  await page.evaluate(() => {
    window.__velotica.stats.progressUpdates = 0;
  });
  await page.getByTestId('chat.composer.attach').filter({ visible: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat.attach.gallery').click();
  await (await chooser).setFiles({ name: 'bench.bmp', mimeType: 'image/bmp', buffer: noisyBmp(1900, 3000) });
  const result = await page.evaluate(async () => {
    const stats = window.__velotica.stats;
    const wait = async (test) => {
      for (let i = 0; i < 600 && !test(); i++) await new Promise((r) => setTimeout(r, 25));
    };
    // from the first change of the percentage to 100 %
    await wait(() => stats.progressUpdates > 0);
    const from = stats.progressUpdates;
    stats.drawnIds = [];
    const done = () =>
      [...document.querySelectorAll('[data-testid$=".cancelUpload"]')].some((n) =>
        n.parentElement?.textContent?.includes('100%'),
      ) || !document.querySelector('[data-testid$=".cancelUpload"]');
    await wait(done);
    await new Promise((r) => setTimeout(r, 100));
    const drawn = stats.drawnIds.length;
    stats.drawnIds = null;
    return { updates: stats.progressUpdates - from, drawn };
  });
  await post(base, '/__dev/uploads', { bytesPerSecond: 0 });
  return result.updates > 0 ? result.drawn / result.updates : null;
}

export async function benchChat(dist = path.join(root, 'dist')) {
  const server = await startDevserver(dist);
  const browser = await launchBrowser();
  let baselineMs = null;
  let baselineOpenMs = null;
  let baselineHeap = null;
  try {
    for (const size of SIZES) {
      await post(server.base, '/__dev/reset');
      await post(server.base, '/__dev/seed-messages', { chatId: CHAT, count: size });
      const { context, page, openMs, readMs } = await openConversation(browser, server.base);
      // the smallest history is the baseline: opening draws only the list's window
      baselineOpenMs ??= openMs;
      emit(`chat_open_to_first_bubbles_ms_median_${size}`, openMs, baselineOpenMs, 'ms');
      // the whole reply must be read (no paging): the floor adds its bare read and parse
      if (readMs != null) {
        emit(`chat_open_beside_read_and_parse_ms_${size}`, openMs, baselineOpenMs + readMs, 'ms');
      }
      await settle(page);
      const heap = await heapUsed(page);
      baselineHeap ??= heap;
      emit(`chat_open_js_heap_bytes_${size}`, heap, baselineHeap, 'bytes');
      await liveMessage(page, `warm-${size}`);
      const times = [];
      const redrawn = [];
      for (let i = 0; i < EVENTS; i++) {
        await settle(page);
        const r = await liveMessage(page, `bench-${size}-${i}`);
        times.push(r.ms);
        redrawn.push(r.redrawn);
      }
      // the smallest history is the baseline: the goal is flat in the history size
      baselineMs ??= median(times);
      emit(`chat_live_message_to_bubble_ms_median_${size}`, median(times), baselineMs, 'ms');
      // one bubble (the new one) is the floor
      emit(`chat_bubbles_drawn_per_live_message_median_${size}`, median(redrawn), 1, 'bubbles');
      emit(`chat_bubbles_drawn_per_live_message_max_${size}`, Math.max(...redrawn), 1, 'bubbles');
      if (size === 1000) {
        const perProgress = await uploadProgressRedraws(page, server.base);
        // one bubble, the placeholder's, is the floor
        if (perProgress != null)
          emit('chat_bubbles_drawn_per_upload_progress_1000', perProgress, 1, 'bubbles');
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchChat(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
