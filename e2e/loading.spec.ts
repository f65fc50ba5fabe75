import { expect, test, type Page } from '@playwright/test';

import { resetServer, shown, signIn } from './helpers';

const ALICE = '101';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Drops every request for matching scripts until `restore()`: a connection lost for a while. */
async function dropScripts(page: Page, pattern: RegExp) {
  let blocked = true;
  const aborted: string[] = [];
  await page.route(pattern, async (route) => {
    if (!blocked) return route.continue();
    aborted.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return {
    aborted,
    restore: () => {
      blocked = false;
    },
  };
}

async function expectLoadFailure(page: Page, aborted: string[]) {
  await expect(shown(page, 'screen.loadFailed')).toBeVisible();
  await expect(shown(page, 'screen.loadFailed')).toContainText('Could not open this screen');
  expect(aborted.length).toBeGreaterThan(0);
}

test('a conversation whose module fails to arrive offers "Try again", which opens it', async ({ page }) => {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, `home.chat.${ALICE}`)).toBeVisible();

  const drop = await dropScripts(page, /\/ChatScreen-[0-9a-f]+\.js$/);
  await shown(page, `home.chat.${ALICE}`).click();
  await expectLoadFailure(page, drop.aborted);
  await expect(shown(page, 'chat.composer.input')).toHaveCount(0);

  drop.restore();
  await shown(page, 'screen.loadFailed.retry').click();
  await expect(shown(page, 'chat.composer.input')).toBeVisible();
  await expect(shown(page, 'chat.header.title')).toContainText('Alice');
  await expect(shown(page, 'screen.loadFailed')).toHaveCount(0);
});

test('when the modules the signed-in screens share fail to arrive, "Try again" opens the home screen', async ({
  page,
}) => {
  const drop = await dropScripts(page, /\/__common-[0-9a-f]+\.js$/);
  await signIn(page, 'demo', 'demo123');
  await expectLoadFailure(page, drop.aborted);

  drop.restore();
  await shown(page, 'screen.loadFailed.retry').click();
  await expect(shown(page, `home.chat.${ALICE}`)).toBeVisible();
  await expect(shown(page, 'screen.loadFailed')).toHaveCount(0);
  // the conversation, which needs the same shared modules, opens too
  await shown(page, `home.chat.${ALICE}`).click();
  await expect(shown(page, 'chat.composer.input')).toBeVisible();
});
