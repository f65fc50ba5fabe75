// Chat info panel figures, on "Book Club" (75 photos, 60 shown): tiles drawn again by a 6 s summary
// refresh that changes nothing (goal 0), and the header tap to 60 drawn photo tiles beside a bare grid of
// the same tiles after its one category load (the floor). Standalone: `node bench/infoPanel.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { emit, launchBrowser, median, root, startDevserver } from './lib.mjs';

const RUNS = 5;
const CHAT = '109';

/** In the page: resolves with performance.now() at the first frame that shows 60 photo tiles. */
function defineSixtyTiles() {
  window.__sixtyTiles = () =>
    new Promise((resolve) => {
      const done = () =>
        [...document.querySelectorAll('[data-testid^="infopanel.tile.photos."]')].filter(
          (n) => n.getBoundingClientRect().width > 0,
        ).length >= 60;
      const tick = () => (done() ? resolve(performance.now()) : requestAnimationFrame(tick));
      tick();
    });
}

async function panelOnce(page) {
  return page.evaluate(async () => {
    const visible = (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (n) => n.getBoundingClientRect().width > 0,
      );
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const t0 = performance.now();
    visible('chat.header.title').click();
    let row;
    while (!(row = visible('infopanel.category.photos'))) await frame();
    row.click();
    const t1 = await window.__sixtyTiles();
    return t1 - t0;
  });
}

async function bareOnce(page) {
  return page.evaluate(async () => {
    const hooks = window.__veloticaInfoPanel;
    const t0 = performance.now();
    await hooks.openBareGrid('109', 'photos');
    const t1 = await window.__sixtyTiles();
    hooks.closeBareGrid();
    return t1 - t0;
  });
}

async function closePanel(page) {
  await page.getByTestId('infopanel.close').filter({ visible: true }).click();
  await page.getByTestId('infopanel').waitFor({ state: 'detached' });
}

export async function benchInfoPanel(dist = path.join(root, 'dist')) {
  const server = await startDevserver(dist);
  const browser = await launchBrowser();
  try {
    await fetch(`${server.base}/__dev/reset`, { method: 'POST' });
    const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
    await page.addInitScript(defineSixtyTiles);
    await page.goto(`${server.base}/`);
    await page.getByTestId('login.username').fill('alice');
    await page.getByTestId('login.password').fill('alice123');
    await page.getByTestId('login.submit').click();
    await page.getByTestId(`home.chat.${CHAT}`).click();
    await page.getByTestId(`chat.${CHAT}`).waitFor();

    await panelOnce(page); // loads the panel's code and the pictures
    await closePanel(page);
    await page.waitForFunction(() => window.__veloticaInfoPanel != null);
    await bareOnce(page);
    await page.waitForTimeout(300);

    const opened = [];
    const bare = [];
    for (let i = 0; i < RUNS; i++) {
      opened.push(await panelOnce(page));
      await closePanel(page);
      bare.push(await bareOnce(page));
      await page.waitForTimeout(300);
    }

    // an open panel with 60 tiles, through two refreshes whose counts do not change
    await panelOnce(page);
    await page.waitForTimeout(500);
    const summaries = async () =>
      (
        await (
          await fetch(`${server.base}/__dev/request-counts?path=/api/velotica/chats/${CHAT}/media`)
        ).json()
      ).counts;
    const before = JSON.stringify(await summaries());
    await page.evaluate(() => window.__veloticaInfoPanel.stats.reset());
    await page.waitForTimeout(12_600);
    const redrawn = await page.evaluate(() => window.__veloticaInfoPanel.stats.tileRenders);
    if (JSON.stringify(await summaries()) === before) throw new Error('no summary refresh ran');
    await context.close();

    emit('infopanel_open_to_60_tiles_ms_median', median(opened), median(bare), 'ms');
    emit('infopanel_tiles_redrawn_by_idle_refresh', redrawn, 0, 'tiles');
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchInfoPanel(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
