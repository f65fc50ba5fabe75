// Start-up figures, each beside a blank react-native-web page measured in the same run:
//  - the whole web build's script, gzipped;
//  - the script a cold start fetches before the sign-in screen is interactive, and before the first
//    chat-list rows of a signed-in start (gzipped), and the time to each moment: the start of a
//    returning user (asked for the microphone and camera before) and the first start after
//    sign-in (asked now: a fresh browser profile each time) apart;
//  - the Android bundle (Hermes bytecode) as the app's Android check exports it, beside the same
//    export without tree shaking.
//  - the ten largest packages of the first script (from the source maps of the files the page
//    loads), beside the same package in the blank page.
// Run alone with `node bench/load.mjs [web build dir]`.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { exportAndroidBundle } from '../scripts/android-check.mjs';

import { emit, launchBrowser, median, root, serveFiles, startDevserver } from './lib.mjs';
import { bytesByPackage, packageOf } from './packages.mjs';

const LOADS = 5;
const SIGN_IN = '[data-testid="login.username"]';
const FIRST_ROWS = '[data-testid^="home.chat."][data-testid$=".title"]';

const gzipBytes = (buf) => gzipSync(buf, { level: 9 }).length;

async function appBundleGzip(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  let total = 0;
  for (const f of await readdir(dir)) {
    if (f.endsWith('.js')) total += gzipBytes(await readFile(path.join(dir, f)));
  }
  return total;
}

async function blankBundle() {
  const out = await build({
    entryPoints: [path.join(root, 'bench/blank/index.js')],
    bundle: true,
    minify: true,
    write: false,
    metafile: true,
    format: 'iife',
    absWorkingDir: root,
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    resolveExtensions: ['.web.js', '.js', '.mjs', '.json'],
    logLevel: 'silent',
  });
  const packages = new Map();
  for (const output of Object.values(out.metafile.outputs)) {
    for (const [source, { bytesInOutput }] of Object.entries(output.inputs)) {
      const name = packageOf(source);
      packages.set(name, (packages.get(name) ?? 0) + bytesInOutput);
    }
  }
  return { js: out.outputFiles[0].contents, packages };
}

/** The page's first script: every file its HTML loads (the runtime, then the entry's files). */
async function firstScriptFiles(dist) {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(dist, m[1]));
}

/**
 * In the page: the start of the first frame that paints `selector` with a size, on
 * `window.__shownAt` (watched from the first script on, so polling adds nothing).
 */
function watchShown(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      requestAnimationFrame((at) => (window.__shownAt = at));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Cold loads (a fresh browser context each time) until `selector` is drawn: the median time since
 * navigation, and the median gzipped bytes of the scripts that had arrived by then.
 */
async function coldLoads(browser, url, selector, { scriptBytes, init } = {}) {
  const times = [];
  const bytes = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext();
    if (init) await context.addInitScript(init.fn, init.arg);
    await context.addInitScript(watchShown, selector);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shownAt != null, null, { timeout: 60_000 });
    const { at, scripts } = await page.evaluate(() => {
      const at = window.__shownAt;
      const arrived = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { at, scripts: [...new Set(arrived)] };
    });
    times.push(at);
    if (scriptBytes) bytes.push(await scriptBytes(scripts));
    await context.close();
  }
  return { ms: median(times), bytes: bytes.length ? median(bytes) : null };
}

async function signInToken(base) {
  const res = await fetch(`${base}/api/velotica/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'demo', password: 'demo123' }),
  });
  const body = await res.json();
  if (!body.ok || !body.token) throw new Error('the demo sign-in failed');
  return body.token;
}

export async function benchLoad(dist = path.join(root, 'dist')) {
  const blank = await blankBundle();
  const blankGzip = gzipBytes(blank.js);
  const blankHtml =
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style></head>' +
    '<body><div id="root"></div><script src="/blank.js"></script></body></html>';

  emit('web_bundle_gzip_bytes', await appBundleGzip(dist), blankGzip, 'bytes');

  const firstBytes = new Map();
  for (const file of await firstScriptFiles(dist)) {
    for (const [name, bytes] of await bytesByPackage(file)) {
      firstBytes.set(name, (firstBytes.get(name) ?? 0) + bytes);
    }
  }
  const packages = [...firstBytes].sort((a, b) => b[1] - a[1]).slice(0, 10);
  for (const [name, bytes] of packages) {
    const line = { name: 'first_script_package_bytes', package: name, value: bytes, unit: 'bytes' };
    if (blank.packages.has(name)) line.floor = blank.packages.get(name);
    console.log(JSON.stringify(line));
  }

  const gzipCache = new Map();
  const scriptBytes = async (paths) => {
    let total = 0;
    for (const p of paths) {
      if (!gzipCache.has(p)) gzipCache.set(p, gzipBytes(await readFile(path.join(dist, p))));
      total += gzipCache.get(p);
    }
    return total;
  };

  const app = await startDevserver(dist);
  const blankServer = await serveFiles({
    '/index.html': { type: 'text/html', body: blankHtml },
    '/blank.js': { type: 'application/javascript', body: Buffer.from(blank.js) },
  });
  const browser = await launchBrowser();
  try {
    const floor = await coldLoads(browser, `${blankServer.base}/`, '[data-testid="blank"]');
    const signIn = await coldLoads(browser, `${app.base}/`, SIGN_IN, { scriptBytes });
    emit('cold_load_to_signin_ms_median', signIn.ms, floor.ms, 'ms');
    emit('signin_script_gzip_bytes', signIn.bytes, blankGzip, 'bytes');

    const token = await signInToken(app.base);
    const returning = await coldLoads(browser, `${app.base}/`, FIRST_ROWS, {
      scriptBytes,
      init: {
        fn: (t) => {
          localStorage.setItem('auth_token', JSON.stringify(t));
          localStorage.setItem('asked_core_perms', 'true');
        },
        arg: token,
      },
    });
    emit('cold_start_returning_to_first_rows_ms_median', returning.ms, floor.ms, 'ms');
    emit('returning_start_script_gzip_bytes', returning.bytes, blankGzip, 'bytes');
    const firstStart = await coldLoads(browser, `${app.base}/`, FIRST_ROWS, {
      scriptBytes,
      init: { fn: (t) => localStorage.setItem('auth_token', JSON.stringify(t)), arg: token },
    });
    emit('cold_start_first_signed_in_to_first_rows_ms_median', firstStart.ms, floor.ms, 'ms');
    emit('first_signed_in_start_script_gzip_bytes', firstStart.bytes, blankGzip, 'bytes');
  } finally {
    await browser.close();
    blankServer.stop();
    app.stop();
  }
}

/** The Android bundle as `node scripts/android-check.mjs bundle` makes it, beside it without tree shaking. */
export async function benchAndroidBundle() {
  const shaken = await exportAndroidBundle({ quiet: true });
  const plain = await exportAndroidBundle({ treeShaking: false, quiet: true });
  if (shaken.code !== 0 || plain.code !== 0) throw new Error('the Android export failed');
  emit('android_bundle_hbc_bytes', shaken.bytes, plain.bytes, 'bytes');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchLoad(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
  await benchAndroidBundle();
}
