// Conversation figures: a live "message" frame to its drawn bubble, and bubbles drawn per live event,
// for histories of 50, 1,000 and 5,000 messages. Standalone: `node bench/chat.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { noisyBmp } from '../scripts/mediaFixtures.mjs';
import { emit, launchBrowser, median, root, startDevserver } from './lib.mjs';

const SIZES = [50, 1000, 5000];
const EVENTS = 12;
const CHAT = '101'; // demo ↔ alice
const PORT = Number(process.env.BENCH_CHAT_PORT ?? 8872); // set it apart when benchmarks of several trees run at once

async function post(base, p, body) {
  const r = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${p}: ${r.status}`);
  return r.json();
}

async function openConversation(browser, base) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
  await page.goto(`${base}/`);
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo123');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  // the conversation's module loads with its first opening, and brings the dev hooks with it
  await page.getByTestId(`home.chat.${CHAT}`).filter({ visible: true }).click();
  await page.locator('[data-testid="chat.list"]').last().waitFor({ timeout: 60_000 });
  await page.locator('[data-testid^="chat.message."]').first().waitFor({ timeout: 60_000 });
  return { context, page };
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
  const server = await startDevserver(PORT, dist);
  const browser = await launchBrowser();
  let baselineMs = null;
  try {
    for (const size of SIZES) {
      await post(server.base, '/__dev/reset');
      await post(server.base, '/__dev/seed-messages', { chatId: CHAT, count: size });
      const { context, page } = await openConversation(browser, server.base);
      await settle(page);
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
