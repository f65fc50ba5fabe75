// Story canvas figures: one layer drag step and one drawing point, pointer event to painted frame,
// on a canvas with 50 layers and 200 strokes of 100 points beside the same step on a canvas with
// one layer and no strokes; and how many layer boxes and finished stroke paths each step redraws.
// Standalone: `node bench/story.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { emit, launchBrowser, median, root, startDevserver } from './lib.mjs';

const STEPS = 15;

function layers(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: `L${i}`,
    type: 'text',
    text: `Layer ${i}`,
    x: 0.04 + (i % 10) * 0.095,
    y: 0.04 + Math.floor(i / 10) * 0.085,
    size: 14,
    color: '#ffffffff',
  }));
}

function strokes(n, points) {
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: n }, () => {
    let x = rnd();
    let y = rnd();
    return {
      color: '#ffffc107',
      width: 3,
      points: Array.from({ length: points }, () => {
        x = Math.min(1, Math.max(0, x + (rnd() - 0.5) * 0.05));
        y = Math.min(1, Math.max(0, y + (rnd() - 0.5) * 0.05));
        return { x, y };
      }),
    };
  });
}

async function openComposer(browser, base, seedLayers, seedStrokes) {
  const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
  await page.goto(`${base}/`);
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo123');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.__veloticaNav.push('StoryComposerScreen', {}));
  await page.waitForFunction(() => window.__veloticaStory != null, null, { timeout: 60_000 });
  await page.evaluate(({ l, s }) => window.__veloticaStory.seed(l, s, 4 / 3), {
    l: seedLayers,
    s: seedStrokes,
  });
  await page.getByTestId('story.layer.L0').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  return { context, page };
}

/** Arms the page: the next pointer move starts the clock; the frame after the canvas changes stops it. */
function arm(page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="story.canvas"]');
    const stats = window.__veloticaStory;
    const before = { boxes: stats.canvas.boxRenders, paths: stats.strokes.pathsBuilt };
    window.__benchResult = new Promise((resolve) => {
      let t0 = null;
      const onMove = () => {
        if (t0 == null) t0 = performance.now();
      };
      window.addEventListener('pointermove', onMove, { capture: true });
      const observer = new MutationObserver(() => {
        if (t0 == null) return;
        observer.disconnect();
        window.removeEventListener('pointermove', onMove, { capture: true });
        requestAnimationFrame(() => {
          const t1 = performance.now();
          setTimeout(() => {
            resolve({
              ms: t1 - t0,
              boxes: stats.canvas.boxRenders - before.boxes,
              paths: stats.strokes.pathsBuilt - before.paths,
            });
          }, 30);
        });
      });
      observer.observe(canvas, { attributes: true, childList: true, subtree: true, characterData: true });
    });
  });
}

async function measuredMoves(page, from, dx, dy) {
  const results = [];
  let { x, y } = from;
  for (let i = 0; i < STEPS; i++) {
    await arm(page);
    x += dx;
    y += dy;
    await page.mouse.move(x, y);
    results.push(await page.evaluate(() => window.__benchResult));
  }
  return results;
}

async function dragStep(page) {
  const box = await page.getByTestId('story.layer.L0').boundingBox();
  const start = { x: box.x + 6, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) await page.mouse.move(start.x + i * 2, start.y);
  await page.waitForTimeout(100);
  const r = await measuredMoves(page, { x: start.x + 8, y: start.y }, 3, 0);
  await page.mouse.up();
  return r;
}

async function drawPoint(page) {
  await page.getByTestId('story.tools.draw').click();
  const canvas = await page.getByTestId('story.canvas').boundingBox();
  const start = { x: canvas.x + canvas.width * 0.3, y: canvas.y + canvas.height * 0.8 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) await page.mouse.move(start.x + i * 3, start.y);
  await page.waitForTimeout(100);
  const r = await measuredMoves(page, { x: start.x + 12, y: start.y }, 4, -1);
  await page.mouse.up();
  return r;
}

export async function benchStory(dist = path.join(root, 'dist')) {
  const server = await startDevserver(dist);
  const browser = await launchBrowser();
  try {
    const figures = {};
    for (const [name, l, s] of [
      ['empty', layers(1), []],
      ['heavy', layers(50), strokes(200, 100)],
    ]) {
      const { context, page } = await openComposer(browser, server.base, l, s);
      figures[name] = { drag: await dragStep(page), draw: await drawPoint(page) };
      await context.close();
    }
    const ms = (rs) => median(rs.map((r) => r.ms));
    const emptyDrag = ms(figures.empty.drag);
    const emptyDraw = ms(figures.empty.draw);
    emit('story_drag_step_to_frame_ms_median_empty', emptyDrag, null, 'ms');
    emit('story_drag_step_to_frame_ms_median_50_layers_200_strokes', ms(figures.heavy.drag), emptyDrag, 'ms');
    emit('story_draw_point_to_frame_ms_median_empty', emptyDraw, null, 'ms');
    emit(
      'story_draw_point_to_frame_ms_median_50_layers_200_strokes',
      ms(figures.heavy.draw),
      emptyDraw,
      'ms',
    );
    const heavy = figures.heavy;
    emit('story_boxes_redrawn_per_drag_step_max', Math.max(...heavy.drag.map((r) => r.boxes)), 1, 'boxes');
    emit('story_paths_rebuilt_per_drag_step_max', Math.max(...heavy.drag.map((r) => r.paths)), 0, 'paths');
    emit('story_boxes_redrawn_per_draw_point_max', Math.max(...heavy.draw.map((r) => r.boxes)), 0, 'boxes');
    emit('story_paths_rebuilt_per_draw_point_max', Math.max(...heavy.draw.map((r) => r.paths)), 0, 'paths');
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchStory(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
