// `npm run bench`: builds the web app, then prints one JSON line per figure.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import { benchLoad } from './load.mjs';
import { root } from './lib.mjs';

if (!process.argv.includes('--no-build') || !existsSync(path.join(root, 'dist/index.html'))) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

await benchLoad();
