import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The visible element with this test id (pages beneath the top one stay in the DOM). */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__dev/reset');
  expect(res.ok()).toBeTruthy();
}

export type LoggedRequest = {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  headers: Record<string, string>;
  body?: unknown;
  status?: number | null;
};

export async function requestLog(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const res = await request.get('/__dev/requests', { params: path ? { path } : {} });
  const data = (await res.json()) as { requests?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(data) ? data : (data.requests ?? []);
}

/** Signs in through the form and waits for the home screen. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Signs in as demo and opens the empty blueprint editor from the bot panel (hub, "Advanced"). */
export async function openBlueprintStudio(page: Page): Promise<void> {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.107').click();
  await page.getByText('Start Hatchery panel').click();
  await shown(page, 'bots.action.blueprint').click();
  await shown(page, 'blueprint.hub.advanced').click();
  await expect(shown(page, 'blueprint.studio')).toBeVisible();
}
