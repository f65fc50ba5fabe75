// The Android side, built so native-only code cannot rot unseen: `bundle` exports the Hermes
// bundle (every native platform module compiled), tree-shaken as the web build is, and prints its
// size; `prebuild` generates the native project in a temporary copy of the app. Both write only to
// temporary folders. `node scripts/android-check.mjs bundle|prebuild`.
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { run } from './run.mjs';

const root = path.resolve(import.meta.dirname, '..');
// What the native project is generated from needs none of these.
const SKIP = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'reports', 'test-results']);

// The same tree shaking as the web build (scripts/build-web.mjs).
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Exports the Android bundle; resolves with the exit code and the Hermes bytecode's size in bytes. */
export async function exportAndroidBundle({ treeShaking = true, quiet = false } = {}) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'velotica-android-bundle-'));
  try {
    const code = await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: root,
      env: treeShaking ? TREE_SHAKING : {},
      // the bench's standard output carries only its figures
      ...(quiet ? { stdio: ['ignore', 'ignore', 'inherit'] } : {}),
    });
    const dir = path.join(out, '_expo/static/js/android');
    let bytes = 0;
    if (code === 0) {
      for (const f of readdirSync(dir)) if (f.endsWith('.hbc')) bytes += statSync(path.join(dir, f)).size;
    }
    return { code, bytes };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function bundle() {
  const { code, bytes } = await exportAndroidBundle();
  if (code === 0) console.log(`Android bundle (Hermes bytecode): ${bytes} bytes`);
  return code;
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const steps = { bundle, prebuild };
  const step = steps[process.argv[2]];
  if (!step) {
    console.error('usage: node scripts/android-check.mjs bundle|prebuild');
    process.exit(2);
  }
  process.exit(await step());
}
