// Web bundle size and cold load to the interactive sign-in screen, beside a blank react-native-web root.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { emit, launchBrowser, median, root, serveFiles, startDevserver } from './lib.mjs';

const LOADS = 5;

async function appBundleGzip(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  let total = 0;
  for (const f of await readdir(dir)) {
    if (f.endsWith('.js')) total += gzipSync(await readFile(path.join(dir, f)), { level: 9 }).length;
  }
  return total;
}

async function blankBundle() {
  const out = await build({
    entryPoints: [path.join(root, 'bench/blank/index.js')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    resolveExtensions: ['.web.js', '.js', '.mjs', '.json'],
    logLevel: 'silent',
  });
  return out.outputFiles[0].contents;
}

async function coldLoads(browser, url, selector) {
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return median(times);
}

export async function benchLoad() {
  const dist = path.join(root, 'dist');
  const blankJs = await blankBundle();
  const blankHtml =
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style></head>' +
    '<body><div id="root"></div><script src="/blank.js"></script></body></html>';

  emit('web_bundle_gzip_bytes', await appBundleGzip(dist), gzipSync(blankJs, { level: 9 }).length, 'bytes');

  const app = await startDevserver(8870, dist);
  const blank = await serveFiles(8871, {
    '/index.html': { type: 'text/html', body: blankHtml },
    '/blank.js': { type: 'application/javascript', body: Buffer.from(blankJs) },
  });
  const browser = await launchBrowser();
  try {
    const appMs = await coldLoads(browser, `${app.base}/`, '[data-testid="login.username"]');
    const floorMs = await coldLoads(browser, `${blank.base}/`, '[data-testid="blank"]');
    emit('cold_load_to_signin_ms_median', appMs, floorMs, 'ms');
  } finally {
    await browser.close();
    blank.stop();
    app.stop();
  }
}
