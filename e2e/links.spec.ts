import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Opens an address signed out, then signs in as demo from the login form it lands on. */
async function openSignedOutThenSignIn(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await shown(page, 'login.username').fill('demo');
  await shown(page, 'login.password').fill('demo123');
  await shown(page, 'login.submit').click();
  // Entered: the home screen is in the stack (a link's page may already lie above it).
  await expect(page.getByTestId('home')).toHaveCount(1);
}

test('an invite opened signed out asks after sign-in and joins above home', async ({ page, request }) => {
  await openSignedOutThenSignIn(page, '/i/JOINME');
  const dialog = shown(page, 'links.join');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Join chat?')).toBeVisible();
  await expect(dialog.getByText('Book Club')).toBeVisible();
  expect((await requestLog(request, 'links/resolve')).map((r) => r.query)).toEqual([{ code: 'JOINME' }]);

  await shown(page, 'links.join.confirm').click();
  await expect(shown(page, 'chat.109')).toBeVisible();
  await expect(page.getByTestId('links.join')).toHaveCount(0);
  // The conversation lies above home, which stays beneath it.
  await expect(page.getByTestId('home')).toHaveCount(1);
  const joins = await requestLog(request, 'invites/*');
  expect(joins.map((r) => [r.method, r.path])).toEqual([['POST', '/api/velotica/invites/JOINME/join']]);
  // The address no longer carries the link, so a reload does not ask again.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('cancelling the invite joins nothing', async ({ page, request }) => {
  await openSignedOutThenSignIn(page, '/i/JOINME');
  await shown(page, 'links.join.cancel').click();
  await expect(page.getByTestId('links.join')).toHaveCount(0);
  await expect(shown(page, 'home')).toBeVisible();
  expect(await requestLog(request, 'invites/*')).toEqual([]);
});

test('an unknown code changes nothing', async ({ page, request }) => {
  await openSignedOutThenSignIn(page, '/i/NO_SUCH_CODE');
  await expect.poll(async () => (await requestLog(request, 'links/resolve')).length).toBe(1);
  // the refused code is dropped at once; give a dialog the time it would need to show
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('links.join')).toHaveCount(0);
  await expect(shown(page, 'home')).toBeVisible();
  await expect(page.getByTestId(/^chat\.\d+$/)).toHaveCount(0);
});

test('a bot link resolves with the full code and opens the bot conversation', async ({ page, request }) => {
  await openSignedOutThenSignIn(page, '/bot/news_bot?start=x');
  await expect(shown(page, 'chat.105')).toBeVisible();
  expect((await requestLog(request, 'links/resolve')).map((r) => r.query)).toEqual([
    { code: 'bot/news_bot?start=x' },
  ]);
  await expect(page.getByTestId('home')).toHaveCount(1);
});

test('a test push reaches the browser and is shown in the app', async ({ page, request }) => {
  await openSignedOutThenSignIn(page, '/');
  // A push waits on the server until the app's development stream connects.
  const res = await request.post('/__dev/push', {
    data: {
      username: 'demo',
      push: { data: { type: 'message', chatId: '101', title: 'Alice', body: 'Are you coming?' } },
    },
  });
  expect(res.ok()).toBeTruthy();
  await expect(page.getByText('Alice: Are you coming?')).toBeVisible();
});

test('a link waits through the two-step gate and asks only once the app is entered', async ({
  page,
  request,
}) => {
  await page.goto('/i/JOINME');
  await shown(page, 'login.username').fill('pwuser');
  await shown(page, 'login.password').fill('pw123');
  await shown(page, 'login.submit').click();
  await expect(shown(page, 'two_step_gate')).toBeVisible();
  await expect(page.getByTestId('links.join')).toHaveCount(0);
  expect(await requestLog(request, 'links/resolve')).toEqual([]);

  await shown(page, 'gate.password.input').fill('secret1');
  await shown(page, 'gate.password.submit').click();
  await expect(shown(page, 'home')).toBeVisible();
  await expect(shown(page, 'links.join').getByText('Book Club')).toBeVisible();
  await shown(page, 'links.join.confirm').click();
  await expect(shown(page, 'chat.109')).toBeVisible();
  await expect(page.getByTestId('two_step_gate')).toHaveCount(0);
});

test('a message from someone else plays the bundled message sound once', async ({ page, request }) => {
  await page.addInitScript(() => {
    const plays: string[] = [];
    (window as unknown as { __plays: string[] }).__plays = plays;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      plays.push(this.currentSrc || this.src);
      return Promise.resolve();
    };
  });
  await openSignedOutThenSignIn(page, '/');
  const plays = () => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays);
  // The chat list has loaded once, so the new message raises its unread count.
  await expect(shown(page, 'home.chat.101')).toBeVisible();
  const res = await request.post('/__dev/deliver', {
    data: { chatId: '101', fromUsername: 'alice', content: 'Ring ring' },
  });
  expect(res.ok()).toBeTruthy();
  await expect.poll(plays).toEqual([expect.stringMatching(/\/message_in\.[0-9a-f]+\.wav$/)]);
});
