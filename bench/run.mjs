// `npm run bench`: builds the web app, then prints one JSON line per figure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { benchChat } from './chat.mjs';
import { benchChatList } from './chatlist.mjs';
import { root } from './lib.mjs';
import { benchLoad } from './load.mjs';
import { benchStory } from './story.mjs';

const dist = path.join(root, 'dist');
if (!process.argv.includes('--no-build') || !existsSync(path.join(dist, 'index.html'))) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

await benchLoad();
await benchChatList(dist);
await benchChat(dist);
await benchStory(dist);
// Pure modules run under tsx, outside the browser.
spawnSync('npx', ['tsx', 'bench/blueprint.ts'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
