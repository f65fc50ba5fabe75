import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { callBrowser, requireLoopbackBuild, roomSpeaks } from './callPeer';
import { resetServer, shown, signIn } from './helpers';

test.use(callBrowser);
test.beforeAll(requireLoopbackBuild);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Alice signs in in a browser window of her own and waits on her home screen. */
async function aliceWindow(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    permissions: ['microphone'],
    viewport: { width: 900, height: 760 },
  });
  const page = await context.newPage();
  await signIn(page, 'alice', 'alice123');
  await expect(shown(page, 'home')).toBeVisible();
  return page;
}

/** Demo opens the conversation with Alice and taps Call. */
async function demoCalls(page: Page): Promise<void> {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.101').click();
  await expect(shown(page, 'chat.101')).toBeVisible();
  await shown(page, 'chat.header.call').click();
}

async function demoCallHistory(request: APIRequestContext) {
  const login = await request.post('/api/velotica/login', {
    data: { identifier: 'demo', password: 'demo123' },
  });
  const { token } = (await login.json()) as { token: string };
  const res = await request.get('/api/velotica/calls', { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { calls: { status: string; direction: string }[] }).calls;
}

test('a voice call between two people: ringing, answered, speaking, ended by the caller', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const alice = await aliceWindow(browser, baseURL!);
  await demoCalls(page);

  await expect(shown(page, 'call.outgoing')).toBeVisible();
  await expect(shown(page, 'call.outgoing')).toContainText('Calling');
  await expect(shown(page, 'call.outgoing.line')).toHaveText('Ringing…');
  await expect(shown(page, 'call.outgoing.name')).toHaveText('Alice Carter');

  await expect(shown(alice, 'call.incoming')).toBeVisible();
  await expect(shown(alice, 'call.incoming')).toContainText('Incoming call');
  await expect(shown(alice, 'call.incoming.name')).toHaveText('Demo User');
  await expect(shown(alice, 'call.incoming.line')).toHaveText('Voice call');

  await shown(alice, 'call.incoming.answer').click();
  for (const p of [page, alice]) {
    await expect(shown(p, 'call.session')).toBeVisible();
    await expect(shown(p, 'call.session.status')).toHaveText('Connected');
    await expect(shown(p, 'call.session.time')).toHaveText('00:02', { timeout: 15_000 });
  }

  await roomSpeaks(page, '11', 0.5);
  await expect(shown(page, 'call.session.status')).toHaveText('Speaking…');
  await expect(shown(alice, 'call.session.status')).toHaveText('Connected');

  await shown(page, 'call.session.end').click();
  await expect(shown(page, 'home')).toBeVisible();
  await expect(shown(alice, 'home')).toBeVisible();
  await expect(shown(page, 'call.session')).toHaveCount(0);
  await expect(shown(alice, 'call.session')).toHaveCount(0);
  await expect
    .poll(async () => (await demoCallHistory(request))[0])
    .toMatchObject({ status: 'ended', direction: 'outgoing' });
  await alice.context().close();
});

test("the callee's Decline closes the caller's page", async ({ page, browser, baseURL, request }) => {
  const alice = await aliceWindow(browser, baseURL!);
  await demoCalls(page);
  await expect(shown(alice, 'call.incoming')).toBeVisible();
  await shown(alice, 'call.incoming.decline').click();
  await expect(shown(alice, 'home')).toBeVisible();
  await expect(shown(page, 'call.outgoing')).toHaveCount(0);
  await expect(shown(page, 'home')).toBeVisible();
  await expect.poll(async () => (await demoCallHistory(request))[0]?.status).toBe('declined');
  await alice.context().close();
});

test("the caller's Cancel closes the callee's page", async ({ page, browser, baseURL, request }) => {
  const alice = await aliceWindow(browser, baseURL!);
  await demoCalls(page);
  await expect(shown(alice, 'call.incoming')).toBeVisible();
  await shown(page, 'call.outgoing.cancel').click();
  await expect(shown(page, 'chat.101')).toBeVisible();
  await expect(shown(alice, 'call.incoming')).toHaveCount(0);
  await expect(shown(alice, 'home')).toBeVisible();
  await expect.poll(async () => (await demoCallHistory(request))[0]?.status).toBe('canceled');
  await alice.context().close();
});

test('a refused start shows "Call failed" in the conversation and in the contacts tab', async ({
  page,
  request,
}) => {
  await request.post('/__dev/fail', { data: { path: 'calls/start', status: 500 } });
  await demoCalls(page);
  await expect(page.getByText('Call failed')).toBeVisible();
  await expect(shown(page, 'chat.101')).toBeVisible();
  await expect(shown(page, 'call.outgoing')).toHaveCount(0);

  await shown(page, 'appbar.back').click();
  await shown(page, 'home.tab.1').click();
  const failed = page.getByText('Call failed').filter({ visible: true });
  await expect(failed).toHaveCount(0, { timeout: 15_000 });
  await shown(page, 'home.contact.101.call').click();
  await expect(failed).toHaveCount(1);
  await expect(shown(page, 'home.contacts')).toBeVisible();
  await expect(shown(page, 'call.outgoing')).toHaveCount(0);
});
