// The Android side, built so native-only code cannot rot unseen: `bundle` exports the Hermes
// bundle (every native platform module compiled), `prebuild` generates the native project in a
// temporary copy of the app. Both write only to temporary folders. `node scripts/android-check.mjs
// bundle|prebuild`.
import { cpSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from './run.mjs';

const root = path.resolve(import.meta.dirname, '..');
// What the native project is generated from needs none of these.
const SKIP = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'reports', 'test-results']);

async function bundle() {
  const out = mkdtempSync(path.join(os.tmpdir(), 'velotica-android-bundle-'));
  try {
    return await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], { cwd: root });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function prebuild() {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'velotica-android-prebuild-'));
  const modules = path.join(copy, 'node_modules');
  try {
    cpSync(root, copy, {
      recursive: true,
      filter: (src) => src === root || !SKIP.has(path.relative(root, src).split(path.sep)[0]),
    });
    symlinkSync(path.join(root, 'node_modules'), modules, 'dir');
    return await run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: copy,
      env: { CI: '1' },
    });
  } finally {
    // the link first, so the removal cannot reach the real packages
    try {
      unlinkSync(modules);
    } catch {
      // not linked yet
    }
    rmSync(copy, { recursive: true, force: true });
  }
}

const steps = { bundle, prebuild };
const step = steps[process.argv[2]];
if (!step) {
  console.error('usage: node scripts/android-check.mjs bundle|prebuild');
  process.exit(2);
}
process.exit(await step());
