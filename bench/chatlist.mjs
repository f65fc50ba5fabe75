// Chat-list figures for 50, 500 and 2,000 chats:
//  - the time to process one poll reply with one changed chat (decode, then the comparison with
//    the list applied before, the sound rule and its snapshot), and of an unchanged reply, beside
//    JSON.parse alone on the same reply (the floor);
//  - row renders in the web build for an unchanged poll and for a poll with one changed chat;
//  - the main-thread time of that whole poll cycle, from the chat-list reply's arrival to idle, read
//    from a trace of the browser, beside JSON.parse of that reply in the page;
//  - row renders when one chat's selection toggles, and the time of select all beside the time
//    of that one toggle.
// Run alone with `node bench/chatlist.mjs [--dist DIR]` (DIR holds a web build, default dist/),
// or through `npm run bench` once bench/run.mjs calls benchChatList().
import { rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { emit, launchBrowser, median, root, startDevserver } from './lib.mjs';

const SIZES = [50, 500, 2000];

/** The app's chat-list rules, bundled from the sources for node. */
async function loadRules() {
  const out = await build({
    stdin: {
      contents: "export * from './src/net/records/chat';\nexport * from './src/home/chatListChanges';",
      resolveDir: root,
      loader: 'ts',
      sourcefile: 'chatlist-rules.ts',
    },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    alias: { '@': path.join(root, 'src') },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  const file = path.join(os.tmpdir(), `velotica-chatlist-rules-${process.pid}.mjs`);
  await writeFile(file, out.outputFiles[0].contents);
  try {
    return await import(pathToFileURL(file).href);
  } finally {
    await rm(file, { force: true });
  }
}

/** A reply shaped as the server sends it: pinned first, then by last message time. */
function chatReply(count, changed = false) {
  const now = Date.parse('2026-12-21T12:00:00Z');
  const chats = [];
  for (let i = 0; i < count; i++) {
    const dm = i % 2 === 0;
    const at = new Date(now - i * 60_000).toISOString();
    chats.push({
      id: String(1000 + i),
      type: dm ? 'dm' : 'group',
      title: dm ? `User ${i}` : `Group ${i}`,
      dm_user_id: dm ? String(5000 + i) : null,
      dm_username: dm ? `user_${i}` : null,
      dm_display_name: dm ? `User ${i}` : null,
      dm_avatar_url: dm && i % 3 === 0 ? `/media/avatars/${i}.jpg` : null,
      dm_avatar_video_url: null,
      dm_avatar_video_start: null,
      dm_avatar_video_end: null,
      photo_url: dm ? null : `/media/groups/${i}.jpg`,
      public_id: dm ? null : `group_${i}`,
      description: null,
      role: dm ? 'member' : 'owner',
      unread_count: i % 5 === 0 ? i % 7 : 0,
      last_message: `Message number ${i} with a little text in it`,
      last_message_id: String(90_000 + i),
      last_message_at: at,
      last_message_user_id: String(5000 + i),
      last_attachment_type: null,
      pinned: i < 3,
      archived: false,
      muted_until: i % 11 === 0 ? '2027-01-01T00:00:00.000' : null,
      members_count: dm ? 2 : 12,
      member_count: dm ? 2 : 12,
      created_at: at,
    });
  }
  if (changed) {
    // a message into the newest chat: it keeps its place
    Object.assign(chats[0], { unread_count: 1, last_message: 'bench ping', last_message_id: '99999999' });
  }
  return JSON.stringify({ chats });
}

/**
 * Median milliseconds of `floor` and of `fn`, run in turns so that both meet the same load,
 * over enough runs to last about a second.
 */
function timePair(floor, fn) {
  for (let i = 0; i < 5; i++) {
    floor();
    fn();
  }
  const floors = [];
  const values = [];
  const until = performance.now() + 1000;
  while (values.length < 15 || (performance.now() < until && values.length < 2000)) {
    let t0 = performance.now();
    floor();
    floors.push(performance.now() - t0);
    t0 = performance.now();
    fn();
    values.push(performance.now() - t0);
  }
  return { floor: median(floors), value: median(values) };
}

async function benchProcessing() {
  const rules = await loadRules();
  for (const n of SIZES) {
    const texts = [chatReply(n), chatReply(n, true)];
    // As the loader does after the first load: each reply is compared with the list applied last.
    let applied = rules.chatListFromReply(JSON.parse(texts[0]));
    let snapshot = rules.rememberChatSoundSnapshot(applied);
    let turn = 0;
    const changed = timePair(
      () => JSON.parse(texts[turn ^ 1]),
      () => {
        turn ^= 1;
        const next = rules.chatListFromReply(JSON.parse(texts[turn]));
        const change = rules.compareChatLists(applied, next, snapshot);
        if (!change.fingerprintChanged) throw new Error('the reply should have changed');
        applied = change.list;
        snapshot = change.snapshot;
      },
    );
    emit(`chatlist_poll_processing_ms_${n}`, changed.value, changed.floor, 'ms');
    const unchanged = timePair(
      () => JSON.parse(texts[turn]),
      () => {
        const next = rules.chatListFromReply(JSON.parse(texts[turn]));
        const change = rules.compareChatLists(applied, next, snapshot);
        if (change.fingerprintChanged || change.shownChanged)
          throw new Error('the reply should be unchanged');
      },
    );
    emit(`chatlist_unchanged_poll_processing_ms_${n}`, unchanged.value, unchanged.floor, 'ms');
  }
}

async function post(base, pathName, body, token) {
  const res = await fetch(`${base}${pathName}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathName}: HTTP ${res.status}`);
  return res.json();
}

async function homeStats(page) {
  return page.evaluate(() => ({ ...window.__veloticaHome }));
}

async function waitFor(page, predicate, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const s = await homeStats(page);
    if (predicate(s)) return s;
    if (Date.now() > until) throw new Error('timed out waiting for the chat list');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Whether a trace event is the driver talking to the page (DevTools), not the page's own work. */
function isDriverMessage(e) {
  const tag = e.args?.chrome_mojo_event_info?.mojo_interface_tag;
  return e.name === 'Receive mojo message' && typeof tag === 'string' && tag.startsWith('blink.mojom.DevTools');
}

/**
 * Main-thread milliseconds in a browser trace from the last chat-list reply's arrival to its end;
 * the tasks that only carry the driver's DevTools messages are left out.
 */
function cycleFromTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const sent = new Map();
  let arrival = null;
  for (const e of events) {
    const data = e.args?.data;
    if (
      e.name === 'ResourceSendRequest' &&
      data?.url &&
      new URL(data.url).pathname === '/api/velotica/chats'
    ) {
      sent.set(data.requestId, `${e.pid}:${e.tid}`);
    } else if (e.name === 'ResourceReceiveResponse' && sent.has(data?.requestId)) {
      if (arrival == null || e.ts > arrival.ts) arrival = { ts: e.ts, thread: sent.get(data.requestId) };
    }
  }
  if (arrival == null) return null;
  const thread = mains.has(arrival.thread) ? arrival.thread : null;
  const onThread = (e) => thread == null || `${e.pid}:${e.tid}` === thread;
  const driver = events.filter((e) => e.ph === 'X' && onThread(e) && isDriverMessage(e));
  // top-level tasks of the page's main thread after the arrival, overlaps counted once
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        typeof e.dur === 'number' &&
        onThread(e) &&
        e.ts + e.dur > arrival.ts &&
        !driver.some((d) => d.ts >= e.ts && d.ts + d.dur <= e.ts + e.dur && d.dur >= 0.9 * e.dur),
    )
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let reached = arrival.ts;
  for (const e of tasks) {
    const end = e.ts + e.dur;
    if (end <= reached) continue;
    busy += end - Math.max(e.ts, reached);
    reached = end;
  }
  return busy / 1000;
}

/** Median milliseconds of JSON.parse of `text` in the page. */
function parseInPage(page, text) {
  return page.evaluate((text) => {
    const times = [];
    for (let i = 0; i < 21; i++) {
      const t0 = performance.now();
      JSON.parse(text);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[10];
  }, text);
}

/**
 * The whole poll cycle with one changed chat, from outside: the trace starts after a poll, one
 * message is delivered, and the trace ends once the next reply has been applied and the page is
 * idle. The floor is JSON.parse of that reply in the page, measured after each round and taken
 * as the median of the rounds, so that both meet the same load.
 */
async function benchPollCycle(browser, page, server, chatIds, n, lastReply) {
  const cycles = [];
  const parses = [];
  for (let round = 0; round < 5; round++) {
    await counterPasses(page, 'chatReplies', (await homeStats(page)).chatReplies);
    const { chat } = await post(server.base, '/__dev/chat-update', { chatId: chatIds[0], patch: {} });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', 'mojom'] });
    const before = await homeStats(page);
    await post(server.base, '/__dev/deliver', {
      chatId: chatIds[0],
      fromUsername: chat.dm_username,
      content: `bench cycle ${round}`,
    });
    await counterPasses(page, 'chatListsApplied', before.chatListsApplied);
    await page.waitForTimeout(500);
    const ms = cycleFromTrace(await browser.stopTracing());
    if (ms != null) cycles.push(ms);
    parses.push(await parseInPage(page, lastReply()));
  }
  if (cycles.length > 0) {
    emit(`chatlist_one_changed_poll_cycle_main_thread_ms_${n}`, median(cycles), median(parses), 'ms');
  }
}

/** Waits in the page (no driver round trips while a trace runs) until a counter passes `n`. */
function counterPasses(page, key, n) {
  return page.evaluate(
    ({ key, n }) =>
      new Promise((resolve) => {
        const check = () => (window.__veloticaHome[key] > n ? resolve() : setTimeout(check, 50));
        check();
      }),
    { key, n },
  );
}

/** Selection mode on, then one more chat toggled (one row drawn), then select all. */
async function benchSelection(page, chatIds, n) {
  const count = page.getByTestId('home.selection.count');
  const box = await page.getByTestId(`home.chat.${chatIds[0]}`).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await count.filter({ hasText: /^1$/ }).waitFor();
  await page.waitForTimeout(300);

  const before = await homeStats(page);
  const t0 = performance.now();
  await page.getByTestId(`home.chat.${chatIds[1]}`).click();
  await count.filter({ hasText: /^2$/ }).waitFor();
  const toggleMs = performance.now() - t0;
  await page.waitForTimeout(300);
  const after = await homeStats(page);
  emit(`chatlist_row_renders_selection_toggle_${n}`, after.rowRenders - before.rowRenders, 1, 'renders');

  const t1 = performance.now();
  await page.getByTestId('home.selection.selectAll').click();
  await count.filter({ hasText: new RegExp(`^${n}$`) }).waitFor();
  emit(`chatlist_select_all_ms_${n}`, performance.now() - t1, toggleMs, 'ms');
}

async function benchRowRenders(dist) {
  const server = await startDevserver(dist);
  const browser = await launchBrowser();
  // the smallest list is the baseline of the timed figures; the render counts have fixed floors
  const baseline = {};
  try {
    for (const n of SIZES) {
      await post(server.base, '/__dev/reset', {});
      // A fresh account whose list holds exactly n chats.
      const username = `bench_owner_${n}`;
      await post(server.base, '/api/velotica/register', { username, password: 'bench123' });
      const { chatIds } = await post(server.base, '/__dev/seed-chats', { username, count: n });

      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      let reply = '';
      page.on('response', async (r) => {
        if (r.request().method() !== 'GET' || new URL(r.url()).pathname !== '/api/velotica/chats') return;
        try {
          reply = await r.text();
        } catch {
          // the page went on
        }
      });
      await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
      await page.goto(`${server.base}/`);
      await page.getByTestId('login.username').fill(username);
      await page.getByTestId('login.password').fill('bench123');
      const t0 = Date.now();
      await page.getByTestId('login.submit').click();
      await page.locator('[data-testid$=".title"]').first().waitFor({ timeout: 30_000 });
      const firstRowsMs = Date.now() - t0;
      baseline.firstRows ??= firstRowsMs;
      emit(`chatlist_signin_to_first_rows_ms_${n}`, firstRowsMs, baseline.firstRows, 'ms');
      await waitFor(page, (s) => s.chatListsApplied >= 1);
      // Let the first frames settle.
      await page.waitForTimeout(500);

      const quiet = await homeStats(page);
      const afterQuiet = await waitFor(page, (s) => s.chatReplies > quiet.chatReplies);
      emit(
        `chatlist_row_renders_unchanged_poll_${n}`,
        afterQuiet.rowRenders - quiet.rowRenders,
        0,
        'renders',
      );

      // A message into the newest chat: it keeps its place, so exactly one record changes.
      const target = chatIds[0];
      // An empty patch answers with the record as the owner sees it, naming the other member.
      const { chat } = await post(server.base, '/__dev/chat-update', { chatId: target, patch: {} });
      const from = chat.dm_username;
      await post(server.base, '/__dev/deliver', {
        chatId: target,
        fromUsername: from,
        content: 'bench ping',
      });
      const before = await homeStats(page);
      await waitFor(page, (s) => s.chatListsApplied > before.chatListsApplied);
      await page.waitForTimeout(300);
      const settled = await homeStats(page);
      emit(
        `chatlist_row_renders_one_changed_poll_${n}`,
        settled.rowRenders - before.rowRenders,
        1,
        'renders',
      );
      baseline.draw ??= settled.applyToCommitMs;
      emit(`chatlist_one_changed_poll_draw_ms_${n}`, settled.applyToCommitMs, baseline.draw, 'ms');
      await benchPollCycle(browser, page, server, chatIds, n, () => reply);
      await benchSelection(page, chatIds, n);
      await context.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

export async function benchChatList(dist = path.join(root, 'dist')) {
  await benchProcessing();
  await benchRowRenders(dist);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const i = process.argv.indexOf('--dist');
  await benchChatList(i > 0 ? path.resolve(process.argv[i + 1]) : undefined);
}
