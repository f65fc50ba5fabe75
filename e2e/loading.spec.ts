import { expect, test } from '@playwright/test';

import { resetServer, shown, signIn } from './helpers';

const ALICE = '101';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a conversation whose module fails to arrive offers "Try again", which opens it', async ({ page }) => {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, `home.chat.${ALICE}`)).toBeVisible();

  // The connection drops while the conversation's module is fetched.
  let blocked = true;
  const aborted: string[] = [];
  await page.route(/\/ChatScreen-[0-9a-f]+\.js$/, async (route) => {
    if (!blocked) return route.continue();
    aborted.push(route.request().url());
    return route.abort('internetdisconnected');
  });

  await shown(page, `home.chat.${ALICE}`).click();
  await expect(shown(page, 'screen.loadFailed')).toBeVisible();
  await expect(shown(page, 'screen.loadFailed')).toContainText('Could not open this screen');
  expect(aborted.length).toBeGreaterThan(0);
  await expect(shown(page, 'chat.composer.input')).toHaveCount(0);

  blocked = false;
  await shown(page, 'screen.loadFailed.retry').click();
  await expect(shown(page, 'chat.composer.input')).toBeVisible();
  await expect(shown(page, 'chat.header.title')).toContainText('Alice');
  await expect(shown(page, 'screen.loadFailed')).toHaveCount(0);
});
