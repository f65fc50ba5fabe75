// Link matching in message text: the app's matcher on long words beside the address pattern it
// replaces (the baseline) and a plain scan of the same text (the floor).
// Standalone: `node bench/links.mjs`.
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { transform } from 'esbuild';

import { emit, median, root } from './lib.mjs';

const URL_PATTERN = /(?:(?:https?:\/\/)|(?:www\.)|(?:[a-z0-9-]+\.)+[a-z]{2,})(?:[^\s<>()]*)/gi;

async function loadMatcher() {
  const source = await readFile(path.join(root, 'src/chat/linkedText.ts'), 'utf8');
  const { code } = await transform(source, { loader: 'ts', format: 'esm' });
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velotica-links-'));
  const file = path.join(dir, 'linkedText.mjs');
  await writeFile(file, code);
  return import(pathToFileURL(file).href);
}

/** A word of dotted labels without a final two-letter ending: the pattern backtracks over it. */
function word(length) {
  return 'a.'.repeat(Math.ceil(length / 2)).slice(0, length);
}

function timeMs(fn, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return median(times);
}

function scan(text) {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

export async function benchLinks() {
  const { findUrls } = await loadMatcher();
  const w20 = word(20_000);
  const w100 = word(100_000);
  const pattern = timeMs(() => [...w20.matchAll(URL_PATTERN)], 3);
  emit('links: address pattern, 20,000-character word (baseline)', pattern, null, 'ms');
  for (const [label, text] of [
    ['20,000', w20],
    ['100,000', w100],
  ]) {
    const ours = timeMs(() => findUrls(text), 15);
    const floor = timeMs(() => scan(text), 15);
    emit(`links: matcher, ${label}-character word`, ours, floor, 'ms', label === '20,000' ? pattern : null);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchLinks();
