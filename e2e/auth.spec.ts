import { expect, test } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a new visitor sees the splash, then signs up and is sent back to sign in', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { sawSplash?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) w.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('login.username')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(true);
  await expect(page.getByText('Morvane', { exact: true })).toBeVisible();

  await page.getByText('Create account').click();
  await page.getByTestId('register.username').fill('  newbie  ');
  await page.getByTestId('register.password').fill(' pass word ');
  await page.getByTestId('register.submit').click();

  await expect(page.getByText('Registered. Please login.')).toBeVisible();
  // the first sign-in screen stays beneath the new one
  await expect(shown(page, 'login.username')).toHaveValue('');
  await expect(shown(page, 'login.password')).toHaveValue('');

  const [reg] = await requestLog(request, '/api/velotica/register');
  expect(reg.body).toEqual({ username: 'newbie', password: 'pass word' });
  expect(reg.headers['x-app-version']).toBe('4.9.7');

  await shown(page, 'login.username').fill('newbie');
  await shown(page, 'login.password').fill('pass word');
  await shown(page, 'login.submit').click();
  await expect(page.getByTestId('home')).toBeVisible();
});

test('a wrong password shows the server error and keeps the typed name', async ({ page }) => {
  await signIn(page, 'demo', 'wrong');
  await expect(page.getByTestId('snack')).toContainText('Invalid username or password');
  await expect(page.getByTestId('login.username')).toHaveValue('demo');
});

test('a stored Russian language shows the Russian texts', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app_locale', JSON.stringify('ru')));
  await page.goto('/');
  await expect(page.getByPlaceholder('Имя пользователя')).toBeVisible();
});

test('signing in reaches home and a reload restores the session without the sign-in screen', async ({
  page,
  request,
}) => {
  await signIn(page, ' demo ', 'demo123');
  await expect(page.getByTestId('home')).toBeVisible();
  const [login] = await requestLog(request, '/api/velotica/login');
  expect(login.body).toEqual({ identifier: 'demo', password: 'demo123' });

  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  const me = await requestLog(request, '/api/velotica/me');
  expect(me.length).toBeGreaterThanOrEqual(2);
  expect(me.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBeTruthy();
  await expect(page.getByTestId('login.username')).toHaveCount(0);
});
