// Memory over a long session: what the heap keeps after a forced collection, measured after a few
// warm-up rounds and again after many more, each round cycling the screens of bench/memoryRounds.mjs
// with the socket dropped every second round.
// - the page's objects (the heap without compiled code) per round, beside a floor of 5 KB;
// - the whole heap per round beside the growth of compiled code alone in the same run (the engine
//   keeps compiling functions as they warm up; a ratio near 1 means that is all that grew).
// Standalone: `node bench/memory.mjs [web build dir] [--rounds N] [--snapshots DIR]`
// (MEMORY_BASE=http://127.0.0.1:PORT uses a devserver already running with DEV_CONTROLS=1).
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { emit, launchBrowser, root, startDevserver } from './lib.mjs';
import { fiftyNodeGraph, round, seed, signInDemo } from './memoryRounds.mjs';

const WARM_UP = 5;
const FLOOR_KB_PER_ROUND = 5;

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
}

async function collectGarbage(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * The least of three snapshots a second apart: whether React holds a second copy of the screen's
 * fibers depends on when it last drew, some 150 KB either way.
 */
async function settledHeapBytes(page, cdp, file) {
  let best = null;
  for (let i = 0; i < 3; i++) {
    if (i > 0) await page.waitForTimeout(1000);
    const b = await heapBytes(cdp, i === 0 ? file : null);
    if (!best || b.objects < best.objects) best = b;
  }
  return best;
}

/** A heap snapshot's bytes: all, and those of compiled code; the text is saved when asked. */
async function heapBytes(cdp, file) {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (file) await writeFile(file, text);
  const snap = JSON.parse(text);
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    // native: the browser's own objects (the DOM, the inspector's network records), not the page's heap
    if (type === 'code') code += snap.nodes[i + sizeAt];
    else if (type !== 'native' && type !== 'synthetic') objects += snap.nodes[i + sizeAt];
  }
  return { used: usedSize, code, objects };
}

export async function benchMemory(dist, { rounds = 30, snapshots = null } = {}) {
  const server = process.env.MEMORY_BASE
    ? { base: process.env.MEMORY_BASE, stop: () => undefined }
    : await startDevserver(dist);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const seeded = await seed(server.base);
    const graph = fiftyNodeGraph();
    await signInDemo(page, server.base);
    const at = (n) => (snapshots ? path.join(snapshots, `round-${n}.heapsnapshot`) : null);
    for (let i = 0; i < WARM_UP; i++) await round(page, server.base, i, { ...seeded, graph });
    // the last drop's reconnect (3 s) is made before each measure
    await page.waitForTimeout(3500);
    const first = await settledHeapBytes(page, cdp, at(WARM_UP));
    const every = Number(process.env.MEMORY_EVERY ?? 0);
    for (let i = WARM_UP; i < WARM_UP + rounds; i++) {
      await round(page, server.base, i, { ...seeded, graph });
      // MEMORY_EVERY=n: the objects' bytes every n rounds on stderr (and a snapshot when saved)
      if (every && (i + 1 - WARM_UP) % every === 0 && i + 1 < WARM_UP + rounds) {
        await page.waitForTimeout(3500);
        const { objects } = await settledHeapBytes(page, cdp, at(i + 1));
        console.error(`round ${i + 1}: objects ${Math.round(objects / 1024)} KB`);
      }
    }
    await page.waitForTimeout(3500);
    const last = await settledHeapBytes(page, cdp, at(WARM_UP + rounds));
    const perRound = (key) => (last[key] - first[key]) / 1024 / rounds;
    emit('session_heap_mb_after_warm_up', first.used / 1048576, null, 'MB');
    emit('session_objects_growth_kb_per_round', perRound('objects'), FLOOR_KB_PER_ROUND, 'KB');
    emit('session_heap_growth_kb_per_round', perRound('used'), perRound('code'), 'KB');
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const arg = process.argv[2];
  const dist = arg && !arg.startsWith('--') ? path.resolve(arg) : path.join(root, 'dist');
  await benchMemory(dist, {
    rounds: Number(option('--rounds', '30')),
    snapshots: option('--snapshots', null),
  });
}
