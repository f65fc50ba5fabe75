// A screenshot of a page: `node scripts/dev/shot.mjs URL OUT.png [width] [height] [init script]`.
import { chromium } from 'playwright';

import { chromiumArgs, findChromium } from '../chromium.mjs';

const [, , url, out, w = '420', h = '820', init = ''] = process.argv;
const executablePath = findChromium();
if (!url || !out || !executablePath) {
  console.error(
    executablePath ? 'usage: shot.mjs URL OUT.png [w] [h] [init]' : 'chromium not found (set CHROMIUM_PATH)',
  );
  process.exit(2);
}
const b = await chromium.launch({ executablePath, args: chromiumArgs });
const p = await b.newPage({ viewport: { width: +w, height: +h } });
if (init) await p.addInitScript(init);
await p.goto(url);
await p.waitForTimeout(2500);
await p.screenshot({ path: out });
await b.close();
