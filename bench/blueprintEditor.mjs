// Blueprint editor figures in the web build: one tick's render at 50, 200 and 1,000 nodes beside
// the empty editor, and the frame of a pan, a zoom and a node-drag step at 1,000 nodes and 1,500
// wires beside a blank frame, with the cards drawn per drag step and per tick.
// Standalone: `node bench/blueprintEditor.mjs [web build dir]`.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { emit, launchBrowser, root, startDevserver } from './lib.mjs';

const RUNS = 15;
/** A page blocked for a minute must still be waited for. */
const LONG = { timeout: 300_000 };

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

/** Types whose default settings pass validation, so the document can be exported. */
const DOC_KINDS = [
  {
    type: 'event_command',
    title: 'On command',
    group: 'Events',
    hasIn: false,
    config: (i) => ({ command: `/c${i}` }),
  },
  {
    type: 'condition_contains',
    title: 'Text contains',
    group: 'Conditions',
    config: (i) => ({ keyword: `k${i}` }),
  },
  { type: 'reply_text', title: 'Reply text', group: 'Actions', config: (i) => ({ text: `Step ${i}` }) },
  { type: 'function_delay', title: 'Delay', group: 'Functions', config: () => ({ ms: '100' }) },
  { type: 'log_event', title: 'Log event', group: 'Debug', config: (i) => ({ label: `L${i}` }) },
];

/**
 * An export document (two-space JSON, as "Export JSON" writes it) of n nodes: chains from each
 * event through conditions, functions and actions, one wire per input and per output.
 */
export function benchDocument(n) {
  const nodes = [];
  const edges = [];
  for (let i = 1; i <= n; i++) {
    const kind = DOC_KINDS[(i - 1) % DOC_KINDS.length];
    const cond = kind.type.startsWith('condition_');
    const ports = {};
    if (kind.hasIn !== false) ports.in = { name: 'exec', type: 'exec' };
    ports.out = { name: cond ? 'true' : 'then', type: 'exec' };
    ports.outputs = cond
      ? [
          { name: 'true', type: 'exec' },
          { name: 'false', type: 'exec' },
        ]
      : [{ name: 'then', type: 'exec' }];
    nodes.push({
      id: `node_${i}`,
      type: kind.type,
      title: kind.title,
      group: kind.group,
      config: kind.config(i),
      position: { x: 34 + ((i - 1) % 6) * 230, y: 34 + Math.floor((i - 1) / 6) * 170 },
      ports,
    });
    const next = DOC_KINDS[i % DOC_KINDS.length];
    if (i < n && next.hasIn !== false) {
      const port = cond ? 'true' : 'then';
      edges.push({
        id: `edge_${edges.length + 1}`,
        from: `node_${i}`,
        fromPort: port,
        to: `node_${i + 1}`,
        toPort: 'exec',
        label: port,
      });
    }
  }
  const doc = {
    name: 'Experimental blueprint',
    schema: 'morvane.bot.blueprint.graph',
    version: 3,
    security: 'client-generated starter only; runs on your backend, not inside Morvane servers',
    validation: { errors: [], warnings: [] },
    nodes,
    edges,
  };
  return JSON.stringify(doc, null, 2);
}

/** Starts watching long tasks in the page (once). */
function watchLongTasks(page) {
  return page.evaluate(() => {
    if (window.__benchLongTasks) return;
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * Presses a button of the screen (a selector) from inside the page (as a click does) and returns the time to
 * the first frame after `ready` holds, and the longest task in between.
 */
function timedPress(page, selector, ready) {
  return page.evaluate(
    async ({ selector, ready }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const done = new Function(`return (${ready})`);
      await frame();
      const t0 = performance.now();
      document.querySelector(selector).click();
      while (!done()) await new Promise((r) => setTimeout(r, 5));
      await frame();
      const t1 = performance.now();
      // the observer reports a task once it has ended
      await new Promise((r) => setTimeout(r, 100));
      const tasks = window.__benchLongTasks.filter((e) => e.start + e.ms >= t0 && e.start <= t1);
      return { ms: t1 - t0, longest: tasks.reduce((m, e) => Math.max(m, e.ms), 0) };
    },
    { selector, ready },
  );
}

const IMPORT_RUNS = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median in-page `JSON.parse` of a text (the floor of an import). */
function parseTime(page, text) {
  return page.evaluate((text) => {
    const times = [];
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      JSON.parse(text);
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    return times[3];
  }, text);
}

/** "Import JSON" with the document pasted into the prompt; done when the graph is drawn. */
async function importThroughScreen(page, text) {
  await page.evaluate(() => window.__veloticaBlueprint.setGraph([], []));
  await page.getByRole('button', { name: 'Import JSON' }).click(LONG);
  await page.getByTestId('kit.prompt.input').waitFor(LONG);
  // as a paste does: the whole text in one input event
  await page.evaluate((text) => {
    const field = document.querySelector('[data-testid="kit.prompt.input"]');
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
    setter.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
  return timedPress(
    page,
    '[data-testid="kit.prompt.action"]',
    `document.querySelector('[data-testid="blueprint.view"]')`,
  );
}

async function documentFigures(page) {
  await watchLongTasks(page);
  const doc1000 = benchDocument(1000);
  // the median of several imports beside the median of parses taken between them, so a busy
  // moment of the machine moves neither figure alone
  const imports = [];
  const parses = [];
  for (let i = 0; i < IMPORT_RUNS; i++) {
    parses.push(await parseTime(page, doc1000));
    imports.push((await importThroughScreen(page, doc1000)).ms);
  }
  parses.push(await parseTime(page, doc1000));
  emit('blueprint_import_ms_1000', median(imports), median(parses), 'ms');
  emit('blueprint_import_kb_1000', Buffer.byteLength(doc1000) / 1024, null, 'KB');

  // A 6.6 MB paste is the browser's own cost (a bare textarea takes seconds to take it): the
  // document goes to "Import JSON" as the prompt's answer, the editor's side alone is timed.
  const doc10k = benchDocument(10_000);
  const parse10k = await parseTime(page, doc10k);
  await page.evaluate(() => window.__veloticaBlueprint.setGraph([], []));
  // handed over first: taking a 6.6 MB argument is a task of its own
  await page.evaluate((text) => void (window.__benchDocument = text), doc10k);
  const big = await page.evaluate(async () => {
    const text = window.__benchDocument;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await frame();
    const t0 = performance.now();
    await window.__veloticaBlueprint.importText(text);
    while (!document.querySelector('[data-testid="blueprint.view"]'))
      await new Promise((r) => setTimeout(r, 5));
    await frame();
    const t1 = performance.now();
    await new Promise((r) => setTimeout(r, 100));
    const tasks = window.__benchLongTasks.filter((e) => e.start + e.ms >= t0 && e.start <= t1);
    return { ms: t1 - t0, longest: tasks.reduce((m, e) => Math.max(m, e.ms), 0) };
  });
  emit('blueprint_import_ms_10000', big.ms, parse10k, 'ms');
  emit('blueprint_import_longest_task_ms_10000', big.longest, 200, 'ms');

  const save = await timedPress(
    page,
    '[aria-label="Save draft"]',
    `/^Blueprint (saved to bot|draft saved locally)$/.test(document.querySelector('[data-testid="snack"]')?.textContent ?? '')`,
  );
  emit('blueprint_save_ms_10000', save.ms, parse10k, 'ms');
  emit('blueprint_save_longest_task_ms_10000', save.longest, 200, 'ms');

  // "Export JSON" and "Export code": the time to the dialog drawn and the longest task
  for (const item of ['json', 'code']) {
    await page.getByTestId('blueprint.menu').click(LONG);
    const exported = await timedPress(
      page,
      `[data-testid="blueprint.menu.${item}"]`,
      `document.querySelector('[data-testid="kit.guide.text"]')`,
    );
    emit(`blueprint_export_${item}_ms_10000`, exported.ms, parse10k, 'ms');
    emit(`blueprint_export_${item}_longest_task_ms_10000`, exported.longest, 200, 'ms');
    await page.getByTestId('kit.guide.done').click(LONG);
    await page.getByTestId('kit.guide.text').waitFor({ state: 'detached', ...LONG });
  }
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
    const emptyPan = await frameTime(page, 'pan');
    for (const n of [50, 200, 1000]) {
      const g = benchGraph(n);
      await page.evaluate(({ nodes, edges }) => window.__veloticaBlueprint.setGraph(nodes, edges), g);
      const tick = await frameTime(page, 'tick');
      emit(`blueprint_tick_render_ms_${n}`, tick.ms, empty.ms, 'ms');
      if (n === 1000) {
        emit('blueprint_cards_drawn_per_tick_1000', tick.cards, 0, 'cards');
        const blank = await frameTime(page, 'none');
        // a frame in which nothing changes, beside one 16 ms frame
        emit('blueprint_idle_frame_ms_1000', blank.ms, 16.7, 'ms');
        for (const step of ['pan', 'zoom', 'drag']) {
          const r = await frameTime(page, step);
          emit(`blueprint_${step}_frame_ms_1000`, r.ms, blank.ms, 'ms');
          // the figures: a step beside an empty canvas's pan step
          if (step !== 'zoom') emit(`blueprint_${step}_step_vs_empty_pan_1000`, r.ms, emptyPan.ms, 'ms');
          if (step === 'drag') emit('blueprint_cards_drawn_per_drag_step_1000', r.cards, 1, 'cards');
        }
      }
    }
    await documentFigures(page);
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchBlueprintEditor(path.resolve(process.argv[2] ?? path.join(root, 'dist')));
}
