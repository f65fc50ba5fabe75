import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Presses Tab until the element with this test id has the focus; fails when it is never reached. */
async function tabTo(page: Page, testId: string | RegExp, most = 40, key = 'Tab'): Promise<string> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const id = await focusedTestId(page);
    if (typeof testId === 'string' ? id === testId : testId.test(id)) return id;
  }
  throw new Error(`Tab never reached ${String(testId)} (focus is on "${await focusedTestId(page)}")`);
}

test('sign-in, the chat list, a conversation and sending work with the keyboard alone', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(shown(page, 'login.username')).toBeVisible();

  await tabTo(page, 'login.username', 5);
  await page.keyboard.type('demo');
  await tabTo(page, 'login.password', 3);
  await page.keyboard.type('demo123');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'home.chats.list')).toBeVisible();

  // The first row of the list, reached from the top of the page.
  const firstRow = await shown(page, 'home.chats.list')
    .locator('[data-testid^="home.chat."]')
    .evaluateAll(
      (nodes) =>
        nodes.map((n) => n.getAttribute('data-testid') ?? '').find((id) => /^home\.chat\.[^.]+$/.test(id)) ??
        '',
    );
  expect(firstRow).not.toBe('');
  await tabTo(page, firstRow);
  await page.keyboard.press('Enter');
  await expect(shown(page, 'chat.list')).toBeVisible();
  const chatId = firstRow.replace('home.chat.', '');
  expect(chatId).not.toBe('');

  await tabTo(page, 'chat.composer.input');
  await page.keyboard.type('Sent without a mouse');
  await tabTo(page, 'chat.composer.send', 4);
  await page.keyboard.press('Enter');

  await expect
    .poll(async () =>
      (await requestLog(request, '/api/velotica/messages/send')).map((r) => {
        const body = r.body as { content?: string; chatId?: unknown };
        return `${String(body.chatId)}: ${body.content}`;
      }),
    )
    .toEqual([`${chatId}: Sent without a mouse`]);
  await expect(
    page.locator('[data-testid$=".text"]', { hasText: 'Sent without a mouse' }).filter({ visible: true }),
  ).toBeVisible();
});

/** The focused element lies inside the element with this test id. */
const focusWithin = (page: Page, testId: string) =>
  page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId);

test('the media panel and the attach sheet take the focus and give it back on Escape', async ({ page }) => {
  await page.goto('/');
  await shown(page, 'login.username').fill('demo');
  await shown(page, 'login.password').fill('demo123');
  await shown(page, 'login.password').press('Enter');
  await shown(page, 'home.chat.101').click();
  await expect(shown(page, 'chat.list')).toBeVisible();
  await shown(page, 'chat.composer.input').focus();

  // The attach button follows the field, the emoji button comes before it.
  for (const [opener, panel, key] of [
    ['chat.composer.attach', 'chat.attach', 'Tab'],
    ['chat.composer.emoji', 'chat.mediaPanel', 'Shift+Tab'],
  ]) {
    await tabTo(page, opener, 6, key);
    await page.keyboard.press('Enter');
    await expect(shown(page, panel)).toBeVisible();
    // The modal takes Escape once it has shown (its entry animation done).
    await expect(page.locator('[aria-modal="true"][role="dialog"]')).toHaveCount(1);
    await expect.poll(() => focusWithin(page, panel), { message: `focus inside ${panel}` }).toBe(true);
    await page.keyboard.press('Escape');
    await expect(shown(page, panel)).toHaveCount(0);
    await expect.poll(() => focusedTestId(page), { message: `focus back on ${opener}` }).toBe(opener);
  }
});
