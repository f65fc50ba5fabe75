import { chromium } from 'playwright';
const [, , url, out, w = '420', h = '820', init = ''] = process.argv;
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const p = await b.newPage({ viewport: { width: +w, height: +h } });
if (init) await p.addInitScript(init);
await p.goto(url);
await p.waitForTimeout(2500);
await p.screenshot({ path: out });
await b.close();
