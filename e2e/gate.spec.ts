/*
 * Follows sign-in through the second step and back out again, pairing what the screen shows with
 * the dev server's record of requests, sockets and frames. Each gate test signs in as a user whose
 * account asks for a different proof and checks the exact body that was posted. The socket checks
 * show that no connection exists before the gate is passed and that no open one remains after
 * logging out. Reloads at the end show that a signed-out state survives a fresh page.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

/**
 * Closed sockets can be listed as well, with open set to false, so callers filter on open when
 * they want live connections.
 */
type SocketRow = { id: string; username: string | null; open: boolean; appState: string | null };
type Frame = { direction: string; frame: Record<string, unknown>; socketId: string };

/**
 * Returns closed and open rows alike. An empty result is therefore the stronger statement: this
 * user has no socket on record.
 */
async function sockets(request: APIRequestContext, username: string): Promise<SocketRow[]> {
  const res = await request.get('/__dev/sockets');
  const data = (await res.json()) as { sockets: SocketRow[] };
  return data.sockets.filter((s) => s.username === username);
}

/**
 * Each frame carries its socketId, which lets a caller tie a report to one connection and not just
 * to the user.
 */
async function framesIn(request: APIRequestContext, username: string, type: string): Promise<Frame[]> {
  const res = await request.get('/__dev/frames', { params: { username, direction: 'in', type } });
  return ((await res.json()) as { frames: Frame[] }).frames;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a password user passes the gate into "/home" with one socket that reported foreground', async ({
  page,
  request,
}) => {
  await signIn(page, 'pwuser', 'pw123');
  await expect(shown(page, 'two_step_gate')).toBeVisible();
  await expect(shown(page, 'gate.title')).toHaveText('Enter your secret password');
  // No filter on open here: while the gate is up, not even a socket that was opened and closed
  // again may be listed.
  expect(await sockets(request, 'pwuser')).toEqual([]);

  // a wrong secret shows the server's text and keeps what was typed
  await shown(page, 'gate.password.input').fill('wrong one');
  await shown(page, 'gate.password.submit').click();
  await expect(shown(page, 'gate.error.text')).toHaveText('Wrong secret password');
  await expect(shown(page, 'gate.password.input')).toHaveValue('wrong one');

  // whatever the server says is what the box says
  await request.post('/__dev/fail', {
    data: {
      path: '2fa/verify-password',
      status: 429,
      body: { error: 'Too many attempts, wait a minute' },
      times: 1,
    },
  });
  // Submits the text still in the field, which is why "wrong one" appears twice in the log below.
  // The planted failure applies once, so the next attempt reaches the real check.
  await shown(page, 'gate.password.submit').click();
  await expect(shown(page, 'gate.error.text')).toHaveText('Too many attempts, wait a minute');

  await shown(page, 'gate.password.input').fill('secret1');
  // Uses the Enter key where the earlier attempts used the button, so both ways of submitting are
  // covered.
  await shown(page, 'gate.password.input').press('Enter');
  await expect(shown(page, 'home')).toBeVisible();
  await expect(page.getByTestId('two_step_gate')).toHaveCount(0);

  // The attempt answered by the planted 429 is logged like the others, hence three entries.
  const verify = await requestLog(request, '2fa/verify-password');
  expect(verify.map((r) => r.body)).toEqual([
    { password: 'wrong one' },
    { password: 'wrong one' },
    { password: 'secret1' },
  ]);

  // exactly one open socket, and that socket said "foreground" (the home screen may re-create it once)
  await expect
    .poll(async () => {
      // Returns a phrase instead of a boolean so that a timeout tells which condition was not met:
      // the number of open sockets or the missing report.
      const open = (await sockets(request, 'pwuser')).filter((s) => s.open);
      if (open.length !== 1) return `${open.length} open`;
      const frames = await framesIn(request, 'pwuser', 'app-state');
      // Matches on the socket id because a report from an earlier, replaced socket must not count
      // for the one now open.
      return frames.some((f) => f.socketId === open[0].id && f.frame.state === 'foreground')
        ? 'one in foreground'
        : 'not reported yet';
    })
    .toBe('one in foreground');
  const tokenRequests = await requestLog(request, 'ws-token');
  // A lower bound, since a re-created socket may ask for another token.
  expect(tokenRequests.length).toBeGreaterThanOrEqual(1);
  expect(tokenRequests.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBeTruthy();
});

test('a code user sees the trusted-device form and finishes with the code', async ({ page, request }) => {
  await signIn(page, 'codeuser', 'code123');
  await expect(shown(page, 'gate.title')).toHaveText('Confirm this login');
  await expect(shown(page, 'gate.code')).toBeVisible();
  // The password form must be missing from the DOM, not merely hidden behind the code form.
  await expect(page.getByTestId('gate.password')).toHaveCount(0);
  await expect(shown(page, 'gate.step3')).toContainText('Trusted device');

  await shown(page, 'gate.code.input').fill('  123456 ');
  await shown(page, 'gate.code.submit').click();
  await expect(shown(page, 'home')).toBeVisible();
  const [verify] = await requestLog(request, '2fa/verify-code');
  // The spaces around the typed code are gone from the request.
  expect(verify.body).toEqual({ code: '123456' });
});

test('a recovery user unlocks with the trimmed phrase', async ({ page, request }) => {
  await signIn(page, 'recuser', 'rec123');
  await expect(shown(page, 'gate.title')).toHaveText('Use recovery phrase');
  await shown(page, 'gate.recovery.input').fill(' alpha beta gamma ');
  await shown(page, 'gate.recovery.submit').click();
  await expect(shown(page, 'home')).toBeVisible();
  const [verify] = await requestLog(request, '2fa/verify-recovery');
  // Trimming touches the ends alone; the single spaces between the words must stay, as they
  // separate the parts of the phrase.
  expect(verify.body).toEqual({ phrase: 'alpha beta gamma' });
});

test('"Log out" on the gate returns to sign-in with no socket, and a reload stays signed out', async ({
  page,
  request,
}) => {
  await signIn(page, 'pwuser', 'pw123');
  await expect(shown(page, 'gate.logout')).toBeVisible();
  await shown(page, 'gate.logout').click();
  await expect(shown(page, 'login.username')).toBeVisible();
  await expect(page.getByTestId('two_step_gate')).toHaveCount(0);

  const [logout] = await requestLog(request, 'logout');
  expect(logout.method).toBe('POST');
  expect(logout.headers.authorization).toMatch(/^Bearer /);
  // The stored token has to be gone before the reload below, or the fresh page could pick the
  // session up again.
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  expect((await sockets(request, 'pwuser')).filter((s) => s.open)).toEqual([]);

  await page.reload();
  await expect(shown(page, 'login.username')).toBeVisible();
  await expect(page.getByTestId('two_step_gate')).toHaveCount(0);
  const me = await requestLog(request, 'me');
  // One entry for the whole test, so the reload did not ask the server who is signed in.
  expect(me).toHaveLength(1);
});

test('logging out from the settings tab closes the socket and a reload stays signed out', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home')).toBeVisible();
  // Makes sure there is an open socket first; otherwise the check for zero after logging out would
  // pass without proving anything.
  await expect.poll(async () => (await sockets(request, 'demo')).filter((s) => s.open).length).toBe(1);

  await shown(page, 'home.tab.2').click();
  // the diagnostics switch flips in place; the rest of its row opens the log
  await shown(page, 'home.settings.diagnostics.switch').click();
  // Reading the row on the settings page also shows that the switch did not open the log.
  await expect(shown(page, 'home.settings.diagnostics')).toContainText('Enabled');
  await shown(page, 'home.settings.diagnostics').click();
  await expect(page.getByRole('heading', { name: 'Diagnostics' })).toBeVisible();
  // Several lines can match, and first() keeps the locator from failing on more than one element.
  await expect(page.getByText(/HTTP ← 200 GET/).first()).toBeVisible();
  await shown(page, 'appbar.back').click();

  await shown(page, 'home.settings.logout').click();
  await expect(shown(page, 'login.username')).toBeVisible();
  expect(await requestLog(request, '/api/velotica/logout')).toHaveLength(1);
  // Polled because the server may notice the closed connection a little after the login form
  // appears.
  await expect.poll(async () => (await sockets(request, 'demo')).filter((s) => s.open).length).toBe(0);

  await page.reload();
  await expect(shown(page, 'login.username')).toBeVisible();
  await expect(page.getByTestId('home')).toHaveCount(0);
});
