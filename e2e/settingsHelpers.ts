import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, shown, signIn } from './helpers';

/** Signs in and opens the settings tab. */
export async function openSettingsTab(page: Page, username = 'demo', password = 'demo123'): Promise<void> {
  await signIn(page, username, password);
  await expect(shown(page, 'home.tab.2')).toBeVisible();
  await shown(page, 'home.tab.2').click();
  await expect(shown(page, 'home.settings')).toBeVisible();
}

/** Bodies of the requests of one method and path, oldest first. */
export async function bodies(request: APIRequestContext, method: string, path: string): Promise<unknown[]> {
  const log = await requestLog(request, path);
  return log.filter((r) => r.method === method).map((r) => r.body);
}

export async function failNext(
  request: APIRequestContext,
  path: string,
  opts: { method?: string; status?: number; times?: number | null; body?: unknown } = {},
): Promise<void> {
  const res = await request.post('/__dev/fail', {
    data: {
      path,
      method: opts.method,
      status: opts.status ?? 500,
      times: opts.times ?? null,
      body: opts.body,
    },
  });
  expect(res.ok()).toBeTruthy();
}

export async function clearFailures(request: APIRequestContext): Promise<void> {
  await request.delete('/__dev/fail');
}

/** The computed background colour of the visible element with this test id. */
export async function background(page: Page, testId: string): Promise<string> {
  return shown(page, testId).evaluate((n) => getComputedStyle(n).backgroundColor);
}

/** Marks a visible element; `stillMarked` tells whether the same node is still in the page. */
export async function markNode(page: Page, testId: string): Promise<void> {
  await shown(page, testId).evaluate((n) => n.setAttribute('data-e2e-mark', 'kept'));
}

export async function stillMarked(page: Page, testId: string): Promise<boolean> {
  return shown(page, testId).evaluate((n) => n.getAttribute('data-e2e-mark') === 'kept');
}
