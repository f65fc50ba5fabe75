// Theme switch with a 2,000-chat list under an open 1,000-message conversation: the time from the
// switch to the painted frame and the rows and bubbles drawn, each beside a re-render of the same
// tree that changes nothing, measured in the same run; and whether any row or bubble was mounted
// again. Standalone: `node bench/theme.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { emit, launchBrowser, median, root, startDevserver } from './lib.mjs';

const CHAT = '101';
const RUNS = 6;

async function post(base, p, body) {
  const r = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${p}: ${r.status}`);
  return r.json();
}

/** Runs one change in the page and waits for the frame that shows it. */
function measure(page, action, style) {
  return page.evaluate(
    async ({ action, style }) => {
      const hooks = window.__veloticaAppearance;
      const bubbles = window.__velotica.stats;
      const home = window.__veloticaHome;
      const marked = [
        ...document.querySelectorAll('[data-testid^="chat.message."], [data-testid^="home.chat."]'),
      ];
      for (const n of marked) n.setAttribute('data-bench-mark', '1');
      const b0 = bubbles.bubbles;
      const r0 = home.rowRenders;
      const t0 = performance.now();
      if (action === 'theme') hooks.setTheme(style);
      else hooks.rerender();
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const ms = performance.now() - t0;
      const remounted = marked.filter((n) => !n.isConnected).length;
      return { ms, drawn: bubbles.bubbles - b0 + (home.rowRenders - r0), remounted };
    },
    { action, style },
  );
}

export async function benchTheme(dist) {
  const server = await startDevserver(dist);
  const browser = await launchBrowser();
  try {
    await post(server.base, '/__dev/seed-chats', { username: 'demo', count: 2000 });
    await post(server.base, '/__dev/seed-messages', { chatId: CHAT, count: 1000 });
    const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
    await page.goto(`${server.base}/`);
    await page.getByTestId('login.username').fill('demo');
    await page.getByTestId('login.password').fill('demo123');
    await page.getByTestId('login.submit').click();
    await page.locator('[data-testid^="home.chat."]').first().waitFor({ timeout: 60_000 });
    // the appearance module installs the theme hooks: open it once, then the conversation
    await page.getByTestId('home.tab.2').click();
    await page.getByTestId('home.settings.appearance').click();
    await page.getByTestId('appearance.preview').waitFor({ timeout: 60_000 });
    await page.getByTestId('appbar.back').filter({ visible: true }).click();
    await page.getByTestId('home.tab.0').click();
    await page.getByTestId(`home.chat.${CHAT}.title`).filter({ visible: true }).click();
    await page.locator('[data-testid^="chat.message."]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);

    const theme = [];
    const noop = [];
    let remounted = 0;
    for (let i = 0; i < RUNS; i++) {
      const t = await measure(page, 'theme', i % 2 === 0 ? 'dark' : 'white');
      const n = await measure(page, 'noop');
      theme.push(t);
      noop.push(n);
      remounted += t.remounted;
    }
    const ms = (xs) => median(xs.map((x) => x.ms));
    const drawn = (xs) => median(xs.map((x) => x.drawn));
    emit('theme_switch_to_paint_ms_median', ms(theme), ms(noop), 'ms');
    emit('theme_switch_components_drawn_median', drawn(theme), drawn(noop), 'rows+bubbles');
    emit('theme_switch_remounted', remounted, 0, 'nodes');
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ? path.resolve(process.argv[2]) : path.join(root, 'dist');
  await benchTheme(dist);
}
