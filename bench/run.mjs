// `npm run bench`: builds the web app as `npm run build:web` does (`--no-build` reuses dist/),
// then prints one JSON line per figure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { benchBlueprintEditor } from './blueprintEditor.mjs';
import { benchCalls } from './calls.mjs';
import { benchChat } from './chat.mjs';
import { benchChatList } from './chatlist.mjs';
import { benchInfoPanel } from './infoPanel.mjs';
import { benchLinks } from './links.mjs';
import { benchPanel } from './panel.mjs';
import { root } from './lib.mjs';
import { benchAndroidBundle, benchLoad } from './load.mjs';
import { benchMemory } from './memory.mjs';
import { benchStory } from './story.mjs';
import { benchProfile } from './profile.mjs';
import { benchTheme } from './theme.mjs';

const dist = path.join(root, 'dist');
if (!process.argv.includes('--no-build') || !existsSync(path.join(dist, 'index.html'))) {
  const r = spawnSync('node', ['scripts/build-web.mjs', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

await benchLoad(dist);
await benchAndroidBundle();
await benchChatList(dist);
await benchChat(dist);
await benchBlueprintEditor(dist);
await benchStory(dist);
await benchCalls(dist);
await benchProfile(dist);
await benchInfoPanel(dist);
// Pure modules run under tsx, outside the browser.
spawnSync('npx', ['tsx', 'bench/blueprint.ts'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
spawnSync('npx', ['tsx', 'bench/simulation.ts'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
await benchLinks();
await benchPanel(dist);
await benchTheme(dist);
await benchMemory(dist);
spawnSync('npx', ['tsx', 'bench/workshop.ts'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
spawnSync('npx', ['tsx', 'bench/stickerPipeline.ts'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
