// Shared bench helpers: the devserver, a static server for the floor page, headless chromium.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const root = path.resolve(import.meta.dirname, '..');

export function launchBrowser(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: [...chromiumArgs, ...extraArgs],
  });
}

/** A port nothing listens on now: the machine may run other benches and servers. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createTcpServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the devserver on a free port with the given web build; resolves when it answers. */
export async function startDevserver(staticDir) {
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STATIC_DIR: staticDir, DEV_CONTROLS: '1' },
    stdio: 'ignore',
    // its own process group: stopping npx alone would leave the server running
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', stop);
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`${base}/__dev/users`);
      if (r.ok) return { base, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('devserver did not start');
}

/** Serves fixed files from memory on a free port: { '/index.html': {type, body} }. */
export async function serveFiles(files) {
  const server = createServer((req, res) => {
    const f = files[req.url === '/' ? '/index.html' : req.url.split('?')[0]];
    if (!f) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': f.type, 'cache-control': 'no-store' }).end(f.body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { base: `http://127.0.0.1:${server.address().port}`, stop: () => server.close() };
}

export async function readText(p) {
  return readFile(p, 'utf8');
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function emit(name, value, floor, unit) {
  const line = { name, value: round(value), unit };
  if (floor != null) {
    line.floor = round(floor);
    line.ratio = floor > 0 ? round(value / floor) : null;
  }
  console.log(JSON.stringify(line));
}

function round(v) {
  return typeof v === 'number' ? Math.round(v * 100) / 100 : v;
}
