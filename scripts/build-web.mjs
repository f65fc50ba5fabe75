// `npm run build:web`: the tree-shaken web export into dist/, then the page is made to load only
// what the first screen needs.
//
// Expo's export puts every module that two on-demand screens share into one "__common" file and
// loads it with the first script, so the libraries of the signed-in screens (reanimated, the gesture
// handler, svg, the image and video views) would arrive before the sign-in screen, and every
// on-demand screen would wait for all of them. That file is split here by who needs its modules:
// the modules of the first screen after sign-in (the home screen) make one file, the rest are
// grouped by the screens that use them. The page lists, in a JSON script tag, the shared files each
// on-demand file needs, and the app fetches them alongside it (src/app/sharedScript.web.ts).
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { run } from './run.mjs';
import { splitEntry } from './entrySplit.mjs';
import { parseScript, splitShared } from './webChunks.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');
const FIRST_ON_DEMAND = /\/HomeScreen-[0-9a-f]+\.js$/;
// Below this many characters a group joins the others of its size.
const MIN_GROUP = 12_000;

const code = await run(
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, dist), '--source-maps'],
  { cwd: root, env: { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } },
);
if (code !== 0) process.exit(code);

const page = path.join(dist, 'index.html');
let html = await readFile(page, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const common = tag.exec(html)?.[1];
if (!common) {
  console.log('no shared on-demand script');
  process.exit(0);
}
const srcs = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
const entry = srcs.at(-1);
const prefix = path.posix.dirname(common);
const dir = path.join(dist, prefix);

const scripts = new Map();
for (const f of await readdir(dir)) {
  const address = `${prefix}/${f}`;
  if (!f.endsWith('.js') || (srcs.includes(address) && address !== common && address !== entry)) continue;
  scripts.set(address, parseScript(await readFile(path.join(dir, f), 'utf8')));
}
const first = [...scripts.keys()].find((a) => FIRST_ON_DEMAND.test(a));
const { files, needs, rewritten } = splitShared({
  scripts,
  common,
  first,
  entry,
  minGroupBytes: MIN_GROUP,
  prefix,
});

await rm(path.join(dist, common));
await rm(path.join(dist, `${common}.map`), { force: true });
for (const [address, text] of files) await writeFile(path.join(dist, address), text);
// Same names: the rewrite follows from the content the names were made from.
for (const [address, text] of rewritten) await writeFile(path.join(dist, address), text);

// Chrome compiles every function of a file that starts with this comment while the file streams
// in, off the main thread; otherwise each function is compiled on the main thread when it is
// first called. About half of the entry script runs before the sign-in screen, so it pays, and
// cut into files of about the same size the entry is compiled on several threads at once.
const EAGER = '//# allFunctionsCalledOnLoad\n';
const ENTRY_FILES = 3;
const entryFile = path.join(dist, entry);
const entryParts = splitEntry({
  code: await readFile(entryFile, 'utf8'),
  map: JSON.parse(await readFile(`${entryFile}.map`, 'utf8')),
  parts: ENTRY_FILES,
  name: 'index',
  prefix,
  header: EAGER,
});
let entryTags = '';
for (const part of entryParts) {
  const address = part.name ? `${prefix}/${part.name}` : entry;
  await writeFile(path.join(dist, address), part.code);
  await writeFile(path.join(dist, `${address}.map`), JSON.stringify(part.map));
  if (part.name) entryTags += `<script src="${address}" defer></script>`;
}

// The first signed-in screen's files download during the start-up steps of a stored sign-in, so
// they have the time to be compiled in full before they run.
const firstFiles = first ? [first, ...(needs[first] ?? [])] : [];
for (const address of firstFiles) {
  const file = path.join(dist, address);
  await writeFile(file, EAGER + (await readFile(file, 'utf8')));
  const map = await readFile(`${file}.map`, 'utf8').catch(() => null);
  if (map != null) {
    const parsed = JSON.parse(map);
    parsed.mappings = `;${parsed.mappings}`;
    await writeFile(`${file}.map`, JSON.stringify(parsed));
  }
}

const manifest = JSON.stringify({ needs, first: firstFiles });
html = html
  .replace(tag, '')
  .replace(`<script src="${entry}"`, `${entryTags}<script src="${entry}"`)
  .replace(
    '</head>',
    `<script id="velotica-script-needs" type="application/json">${manifest}</script></head>`,
  );
await writeFile(page, html);
console.log(`shared on-demand modules: ${files.size} files`);
