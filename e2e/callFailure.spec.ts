import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { callBrowser } from './callPeer';
import { resetServer, shown, signIn } from './helpers';

test.use(callBrowser);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * No media server answers here. The loopback room of the browser tests' build is made to fail as
 * a real one does; a build with the LiveKit room fails on its own. Every uncaught error is kept.
 */
async function unreachableMedia(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { uncaught: string[] };
    w.uncaught = [];
    window.addEventListener('unhandledrejection', (e) => w.uncaught.push(String(e.reason)));
    window.addEventListener('error', (e) => w.uncaught.push(String(e.error ?? e.message)));
    let handle: { connectGate: () => Promise<void> } | undefined;
    Object.defineProperty(window, 'veloticaMediaRoom', {
      configurable: true,
      get: () => handle,
      set(value: { connectGate: () => Promise<void> }) {
        handle = value;
        value.connectGate = () => {
          const err = new Error('could not establish signal connection');
          err.name = 'ConnectionError';
          return Promise.reject(err);
        };
      },
    });
  });
}

async function watched(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

async function aliceWindow(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    permissions: ['microphone'],
    viewport: { width: 390, height: 760 },
  });
  await unreachableMedia(context);
  const page = await context.newPage();
  const errors = await watched(page);
  await signIn(page, 'alice', 'alice123');
  await expect(shown(page, 'home')).toBeVisible();
  return { page, errors };
}

test('a call whose media server cannot be reached says "Call failed" on both sides and ends cleanly', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await unreachableMedia(context);
  const demoErrors = await watched(page);
  const alice = await aliceWindow(browser, baseURL!);

  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.101').click();
  await shown(page, 'chat.header.call').click();
  await expect(shown(alice.page, 'call.incoming')).toBeVisible();
  await shown(alice.page, 'call.incoming.answer').click();

  for (const p of [page, alice.page]) {
    await expect(p.getByText('Call failed')).toBeVisible({ timeout: 20_000 });
    await expect(shown(p, 'call.session')).toHaveCount(0);
    await expect(shown(p, 'call.incoming')).toHaveCount(0);
    await expect(shown(p, 'call.outgoing')).toHaveCount(0);
  }
  await expect(shown(alice.page, 'home')).toBeVisible();
  await expect(shown(page, 'home')).toBeVisible();

  // a fresh call rings again: nothing of the failed one is left behind
  await shown(page, 'home.chat.101').click();
  await shown(page, 'chat.header.call').click();
  await expect(shown(alice.page, 'call.incoming')).toBeVisible();
  await shown(alice.page, 'call.incoming.decline').click();
  await expect(shown(page, 'call.outgoing')).toHaveCount(0);

  for (const p of [page, alice.page]) {
    expect(await p.evaluate(() => (window as unknown as { uncaught: string[] }).uncaught)).toEqual([]);
  }
  expect(demoErrors).toEqual([]);
  expect(alice.errors).toEqual([]);
  await alice.page.context().close();
});
