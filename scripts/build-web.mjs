// `npm run build:web`: the tree-shaken web export into dist/, then the page is made to load only
// what the first screen needs.
//
// Expo's export puts every module that two on-demand screens share into one "__common" file and
// loads it with the first script, so the libraries of the signed-in screens (reanimated, the gesture
// handler, svg, the image and video views) would arrive before the sign-in screen. The page names
// that file in a meta tag instead, and the app fetches it before the first on-demand module.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { run } from './run.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');

/** Moves the shared on-demand file out of the page's start-up scripts; returns its address. */
function deferSharedScript(html) {
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const m = tag.exec(html);
  if (!m) return { html, shared: null };
  const meta = `<meta name="velotica-shared-script" content="${m[1]}" />`;
  return { html: html.replace(tag, '').replace('</head>', `${meta}</head>`), shared: m[1] };
}

const code = await run(
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, dist), '--source-maps'],
  { cwd: root, env: { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } },
);
if (code !== 0) process.exit(code);

const page = path.join(dist, 'index.html');
const { html, shared } = deferSharedScript(await readFile(page, 'utf8'));
await writeFile(page, html);
console.log(shared ? `shared on-demand script: ${shared}` : 'no shared on-demand script');
