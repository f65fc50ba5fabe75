// Profile figures: time from opening another user's profile to its first drawn post tiles, and
// tiles drawn, for 500 posts beside an empty profile in the same run. Standalone:
// `node bench/profile.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { emit, launchBrowser, median, root, startDevserver } from './lib.mjs';

const RUNS = 5;
const PAT = { id: '30', username: 'pwuser', display_name: 'Pat Secret' }; // no posts of their own

async function post(base, p, body) {
  const r = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${p}: ${r.status}`);
  return r.json();
}

/** Opens Pat's profile and waits for its grid (or "No posts yet"); returns ms and tiles drawn. */
async function openOnce(page) {
  return page.evaluate(async (user) => {
    const hooks = window.__veloticaProfile;
    const t0 = performance.now();
    hooks.open({ isOther: true, userId: user.id, user });
    const done = () =>
      [
        ...document.querySelectorAll('[data-testid^="profile.post."], [data-testid="profile.posts.empty"]'),
      ].some((n) => n.getBoundingClientRect().height > 0);
    while (!done()) await new Promise((r) => requestAnimationFrame(r));
    const t1 = performance.now();
    // the list fills its window meanwhile
    await new Promise((r) => setTimeout(r, 1200));
    const result = { ms: t1 - t0, tiles: hooks.stats.tileRenders };
    hooks.close();
    await new Promise((r) => setTimeout(r, 400));
    return result;
  }, PAT);
}

async function measure(browser, base, count) {
  await post(base, '/__dev/reset');
  if (count > 0) await post(base, '/__dev/seed-posts', { username: PAT.username, count });
  const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
  await page.goto(`${base}/`);
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo123');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  // the profile page's code, and its hooks with it, arrive when the page first opens
  await page.evaluate(() => window.__veloticaNav.push('ProfileScreen', { isOther: false }));
  await page.waitForFunction(() => window.__veloticaProfile != null, null, { timeout: 30_000 });
  await page.evaluate(() => window.__veloticaProfile.close());
  await openOnce(page); // the first opening draws more than the later ones
  const times = [];
  const tiles = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await openOnce(page);
    times.push(r.ms);
    tiles.push(r.tiles);
  }
  await context.close();
  return { ms: median(times), tiles: Math.max(...tiles) };
}

export async function benchProfile(dist = path.join(root, 'dist')) {
  const server = await startDevserver(dist);
  const browser = await launchBrowser();
  try {
    const empty = await measure(browser, server.base, 0);
    const full = await measure(browser, server.base, 500);
    emit('profile_open_to_first_tiles_ms_median_500', full.ms, empty.ms, 'ms');
    // a screenful is the floor: rows of three in a window a few screens high, never all 500
    emit('profile_tiles_drawn_500', full.tiles, 3 * Math.ceil(820 / 130) * 3, 'tiles');
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchProfile(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
