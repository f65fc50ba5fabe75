// Blueprint editor figures in the web build: one tick's render at 50, 200 and 1,000 nodes beside
// the empty editor, and the frame of a pan, a zoom and a node-drag step at 1,000 nodes and 1,500
// wires beside a blank frame, with the cards drawn per drag step and per tick.
// Standalone: `node bench/blueprintEditor.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { emit, launchBrowser, root, startDevserver } from './lib.mjs';

const RUNS = 15;

const KINDS = [
  {
    type: 'event_command',
    title: 'On command',
    group: 'Events',
    color: 0xff2aabee,
    icon: 'terminal',
    in: null,
  },
  {
    type: 'condition_contains',
    title: 'Text contains',
    group: 'Conditions',
    color: 0xffff9500,
    icon: 'rule',
  },
  { type: 'reply_text', title: 'Reply text', group: 'Actions', color: 0xff34c759, icon: 'reply' },
  { type: 'function_delay', title: 'Delay', group: 'Functions', color: 0xff00a6a6, icon: 'timer_outlined' },
  { type: 'log_event', title: 'Log event', group: 'Debug', color: 0xff8e8e93, icon: 'bug_report_outlined' },
];

/** A seeded graph: events, conditions wired on both ports, actions, some inputs fed twice. */
export function benchGraph(n) {
  let seed = 7;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const nodes = [];
  for (let i = 1; i <= n; i++) {
    const kind = KINDS[i % KINDS.length];
    nodes.push({
      ...kind,
      in: kind.in === null ? undefined : 'trigger',
      out: 'trigger',
      id: `node_${i}`,
      inType: 'trigger',
      outType: 'trigger',
      config: kind.type === 'event_command' ? { command: `/c${i}` } : { text: `Step ${i}` },
      x: 34 + (i % 6) * 230,
      y: 34 + Math.floor(i / 6) * 60,
    });
  }
  const edges = [];
  for (let i = 1; edges.length < n * 1.5; i++) {
    const from = nodes[Math.floor(rand() * n)];
    const to = nodes[Math.floor(rand() * n)];
    const port = from.type.startsWith('condition_') ? (i % 2 ? 'true' : 'false') : 'then';
    edges.push({ id: `edge_${i}`, from: from.id, fromPort: port, to: to.id, toPort: 'exec', label: port });
  }
  return { nodes, edges };
}

async function openEditor(browser, base) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
  await page.goto(`${base}/`);
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo123');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.chat.107').filter({ visible: true }).click({ timeout: 30_000 });
  await page.getByText('Start Hatchery panel').click();
  await page.getByTestId('bots.action.blueprint').filter({ visible: true }).click({ timeout: 30_000 });
  await page.getByTestId('blueprint.hub.advanced').filter({ visible: true }).click();
  await page.getByTestId('blueprint.studio').filter({ visible: true }).waitFor();
  return { context, page };
}

/** Median time from a change to the frame after it, in the page. */
function frameTime(page, step) {
  return page.evaluate(
    async ({ step, runs }) => {
      const hooks = window.__veloticaBlueprint;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const times = [];
      let cards = 0;
      for (let i = 0; i < runs; i++) {
        await frame();
        const before = hooks.stats.cards;
        const t = performance.now();
        if (step === 'tick') hooks.rebuild();
        else if (step === 'pan') hooks.pan(i % 2 ? 12 : -12, 6);
        else if (step === 'zoom') hooks.zoom(i % 2 ? 0.8 : 0.84);
        else if (step === 'drag') hooks.move('node_5', 100 + i * 7, 120 + i * 3);
        await frame();
        times.push(performance.now() - t);
        cards += hooks.stats.cards - before;
      }
      times.sort((a, b) => a - b);
      return { ms: times[Math.floor(times.length / 2)], cards: cards / runs };
    },
    { step, runs: RUNS },
  );
}

export async function benchBlueprintEditor(dist) {
  const server = await startDevserver(dist);
  const browser = await launchBrowser();
  try {
    await fetch(`${server.base}/__dev/seed-bots`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', bots: [{ username: 'bench_bot' }] }),
    });
    const { context, page } = await openEditor(browser, server.base);
    const empty = await frameTime(page, 'tick');
    for (const n of [50, 200, 1000]) {
      const g = benchGraph(n);
      await page.evaluate(({ nodes, edges }) => window.__veloticaBlueprint.setGraph(nodes, edges), g);
      const tick = await frameTime(page, 'tick');
      emit(`blueprint_tick_render_ms_${n}`, tick.ms, empty.ms, 'ms');
      if (n === 1000) {
        emit('blueprint_cards_drawn_per_tick_1000', tick.cards, 0, 'cards');
        const blank = await frameTime(page, 'none');
        for (const step of ['pan', 'zoom', 'drag']) {
          const r = await frameTime(page, step);
          emit(`blueprint_${step}_frame_ms_1000`, r.ms, blank.ms, 'ms');
          if (step === 'drag') emit('blueprint_cards_drawn_per_drag_step_1000', r.cards, 1, 'cards');
        }
      }
    }
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchBlueprintEditor(path.resolve(process.argv[2] ?? path.join(root, 'dist')));
}
