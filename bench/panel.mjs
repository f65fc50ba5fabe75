// The emoji button to the drawn panel, with 1 and 20 installed packs of 50 stickers, beside the
// panel's three loads alone (the floor). Standalone: `node bench/panel.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { emit, launchBrowser, median, root, startDevserver } from './lib.mjs';

const PACKS = [1, 20];
const RUNS = 7;
const CHAT = '101';

const LOADS = ['/api/velotica/stickers/installed', '/api/velotica/stickers/recent-items', '/api/velotica/gifs/trending'];

async function post(base, p, body) {
  const r = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${p}: ${r.status}`);
  return r.json();
}

/** One opening: ms from the tap to the frame that shows the panel, and to the end of its three loads. */
function openOnce(page) {
  return page.evaluate(async (loads) => {
    performance.clearResourceTimings();
    const button = [...document.querySelectorAll('[data-testid="chat.composer.emoji"]')].pop();
    const t0 = performance.now();
    const shown = new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector('[data-testid="chat.mediaPanel.emoji.23"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
    });
    button.click();
    const t1 = await shown;
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => loads.some((l) => new URL(e.name).pathname === l))
      .map((e) => e.responseEnd);
    return { drawn: t1 - t0, loads: Math.max(...ends) - t0 };
  }, LOADS);
}

async function closePanel(page) {
  await page.locator('[data-testid="sheet.scrim"]').last().click({ position: { x: 5, y: 5 } });
  await page.locator('[data-testid="chat.mediaPanel"]').waitFor({ state: 'detached' });
}

export async function benchPanel(dist = path.join(root, 'dist')) {
  const server = await startDevserver(dist);
  const browser = await launchBrowser();
  try {
    for (const count of PACKS) {
      await post(server.base, '/__dev/reset');
      await post(server.base, '/__dev/seed-sticker-packs', { username: 'demo', count, size: 50 });
      const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
      const page = await context.newPage();
      await page.goto(`${server.base}/`);
      await page.getByTestId('login.username').fill('demo');
      await page.getByTestId('login.password').fill('demo123');
      await page.getByTestId('login.submit').click();
      await page.getByTestId(`home.chat.${CHAT}`).click();
      await page.locator('[data-testid="chat.composer.emoji"]').last().waitFor();
      await openOnce(page);
      await closePanel(page);
      const drawn = [];
      const loads = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await openOnce(page);
        drawn.push(r.drawn);
        loads.push(r.loads);
        await closePanel(page);
      }
      emit(`panel_emoji_tap_to_drawn_ms_median_${count}_packs`, median(drawn), median(loads), 'ms');
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchPanel(process.argv[2]);
