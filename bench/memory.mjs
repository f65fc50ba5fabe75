// Memory over a long session: what the heap keeps after a forced collection, measured after a few
// warm-up rounds and again after many more, each round cycling the screens of bench/memoryRounds.mjs
// with the socket dropped every second round.
// - the page's objects (the heap without compiled code) per round, beside a floor of 5 KB;
// - the whole heap per round beside the growth of compiled code alone in the same run (the engine
//   keeps compiling functions as they warm up; a ratio near 1 means that is all that grew);
// - the machine code of the engine's baseline and optimising compilers per round, beside the
//   compiled code's growth: more functions get hot enough to be compiled as the session goes on,
//   each keeping one piece of machine code, so it slows down and is bounded by the code that runs
//   (with those compilers off, `MEMORY_JS_FLAGS="--no-sparkplug --no-maglev --no-turbofan"`,
//   compiled code stays flat after warm-up). A ratio well below 1 means something else compiled
//   grows: functions, bytecode or regular expressions made from text each round.
// Standalone: `node bench/memory.mjs [web build dir] [--rounds N] [--snapshots DIR]`
// (MEMORY_BASE=http://127.0.0.1:PORT uses a devserver already running with DEV_CONTROLS=1;
// MEMORY_JS_FLAGS passes --js-flags to chromium).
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

/** One measure on stderr: the heap's parts and the page's styles. */
async function report(page, n, { objects, code, machineCode, used }) {
  const kb = (b) => Math.round(b / 1024);
  const css = await cssCounts(page);
  console.error(
    `round ${n}: objects ${kb(objects)} KB, code ${kb(code)} KB (machine code ${kb(machineCode)} KB), ` +
      `used ${kb(used)} KB, ` +
      `${css.styles} style elements, ${css.rules} css rules`,
  );
}

/** The page's style elements and the rules of all its style sheets. */
function cssCounts(page) {
  return page.evaluate(() => {
    let rules = 0;
    for (const sheet of document.styleSheets) {
      try {
        rules += sheet.cssRules.length;
      } catch {
        // another origin's sheet
      }
    }
    return { styles: document.querySelectorAll('style').length, rules };
  });
}

/** A heap snapshot's bytes: all, and those of its parts; the text is saved when asked. */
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
  return { used: usedSize, ...snapshotBytes(JSON.parse(text)) };
}

/** What a machine-code object and its instructions own besides themselves. */
const MACHINE_CODE_PARTS = new Set([
  'instruction_stream',
  'deoptimization_data',
  'source_position_table',
  'relocation_info',
]);
/** The deoptimisation data's own parts (its frame translations, literals, function wrappers). */
const DEOPT_PARTS = new Set([
  'system / TrustedByteArray',
  'system / TrustedFixedArray',
  'system / TrustedWeakFixedArray',
  'system / ProtectedFixedArray',
  'system / SharedFunctionInfoWrapper',
]);

/**
 * The snapshot's compiled code, the page's objects (the rest but the browser's native objects),
 * and the engine's machine code: what the baseline and optimising compilers made, with its tables.
 */
function snapshotBytes(snap) {
  const { meta } = snap.snapshot;
  const fields = meta.node_fields;
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const width = fields.length;
  const edgeWidth = meta.edge_fields.length;
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const edgeTypes = meta.edge_types[0];
  const count = snap.nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++)
    firstEdge[n + 1] = firstEdge[n] + snap.nodes[n * width + edgesAt] * edgeWidth;
  const name = (at) => snap.strings[snap.nodes[at + nameAt]];
  /** [edge name, or null for an index, target offset] of each edge of a node */
  function* parts(at) {
    for (let e = firstEdge[at / width]; e < firstEdge[at / width + 1]; e += edgeWidth) {
      const type = edgeTypes[snap.edges[e + edgeTypeAt]];
      const label = type === 'element' || type === 'hidden' ? null : snap.strings[snap.edges[e + edgeNameAt]];
      yield [label, snap.edges[e + edgeToAt]];
    }
  }
  const types = meta.node_types[0];
  let code = 0;
  let objects = 0;
  let machineCode = 0;
  for (let at = 0; at < snap.nodes.length; at += width) {
    const type = types[snap.nodes[at + typeAt]];
    const size = snap.nodes[at + sizeAt];
    // native: the browser's own objects (the DOM, the inspector's network records), not the page's heap
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') objects += size;
    if (name(at) !== 'system / Code') continue;
    machineCode += size;
    for (const [label, to] of parts(at)) {
      if (!MACHINE_CODE_PARTS.has(label)) continue;
      machineCode += snap.nodes[to + sizeAt];
      for (const [inner, part] of parts(to)) {
        if (inner === 'relocation_info' || (label === 'deoptimization_data' && DEOPT_PARTS.has(name(part)))) {
          machineCode += snap.nodes[part + sizeAt];
        }
      }
    }
  }
  return { code, objects, machineCode };
}

export async function benchMemory(dist, { rounds = 30, snapshots = null } = {}) {
  const server = process.env.MEMORY_BASE
    ? { base: process.env.MEMORY_BASE, stop: () => undefined }
    : await startDevserver(dist);
  const jsFlags = process.env.MEMORY_JS_FLAGS;
  const browser = await launchBrowser(jsFlags ? [`--js-flags=${jsFlags}`] : []);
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
    if (every) await report(page, WARM_UP, first);
    for (let i = WARM_UP; i < WARM_UP + rounds; i++) {
      await round(page, server.base, i, { ...seeded, graph });
      // MEMORY_EVERY=n: the heap's parts and the page's styles every n rounds on stderr (and a
      // snapshot when saved)
      if (every && (i + 1 - WARM_UP) % every === 0 && i + 1 < WARM_UP + rounds) {
        await page.waitForTimeout(3500);
        await report(page, i + 1, await settledHeapBytes(page, cdp, at(i + 1)));
      }
    }
    await page.waitForTimeout(3500);
    const last = await settledHeapBytes(page, cdp, at(WARM_UP + rounds));
    if (every) await report(page, WARM_UP + rounds, last);
    const perRound = (key) => (last[key] - first[key]) / 1024 / rounds;
    emit('session_heap_mb_after_warm_up', first.used / 1048576, null, 'MB');
    emit('session_objects_growth_kb_per_round', perRound('objects'), FLOOR_KB_PER_ROUND, 'KB');
    emit('session_heap_growth_kb_per_round', perRound('used'), perRound('code'), 'KB');
    emit('session_machine_code_growth_kb_per_round', perRound('machineCode'), perRound('code'), 'KB');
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
