import { expect, test, type Page } from '@playwright/test';

import { resetServer, shown } from './helpers';
import {
  background,
  bodies,
  clearFailures,
  failNext,
  markNode,
  openSettingsTab,
  stillMarked,
} from './settingsHelpers';

const SETTINGS = '/api/velotica/settings';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openAppearance(page: Page) {
  await shown(page, 'home.settings.appearance').click();
  await expect(shown(page, 'appearance.preview')).toBeVisible();
}

const checked = (page: Page, testId: string) =>
  expect(shown(page, testId)).toHaveAttribute('aria-checked', 'true');

test('theme, bubbles, accent and wallpaper change the app at once, are posted alone and survive a reload', async ({
  page,
  request,
}) => {
  await openSettingsTab(page);
  await openAppearance(page);
  for (const text of ['Theme', 'Accent color', 'Bubble colors', 'Chat background']) {
    await expect(shown(page, 'appearance').getByText(text, { exact: true })).toBeVisible();
  }
  await expect.poll(() => bodies(request, 'GET', SETTINGS)).toHaveLength(1);
  await markNode(page, 'appearance.preview');
  await shown(page, 'appearance.scroll').evaluate((n) => {
    n.scrollTop = 120;
  });

  await shown(page, 'appearance.theme.dark').click();
  await expect.poll(() => background(page, 'appearance')).toBe('rgb(11, 13, 17)');
  await expect.poll(() => bodies(request, 'POST', SETTINGS)).toEqual([{ theme_style: 'dark' }]);
  expect(await stillMarked(page, 'appearance.preview')).toBe(true);
  expect(await shown(page, 'appearance.scroll').evaluate((n) => n.scrollTop)).toBe(120);

  await shown(page, 'appearance.bubble.sunset').click();
  await expect.poll(() => background(page, 'appearance.preview.own')).toBe('rgb(204, 75, 75)');

  await shown(page, 'appearance.accent.9').click();
  await expect.poll(() => bodies(request, 'POST', SETTINGS)).toContainEqual({ accent_color: 9 });

  await shown(page, 'appearance.wallpaper.user_8821').click();
  await checked(page, 'appearance.wallpaper.user_8821');

  await shown(page, 'appearance.accent.enabled').click();
  await expect(shown(page, 'appearance.accents')).toHaveCount(0);
  await expect.poll(() => bodies(request, 'POST', SETTINGS)).toContainEqual({ accent_enabled: false });
  expect(await stillMarked(page, 'appearance.preview')).toBe(true);

  await failNext(request, 'settings');
  await page.reload();
  await expect(shown(page, 'home.tab.2')).toBeVisible();
  await shown(page, 'home.tab.2').click();
  await openAppearance(page);
  await expect.poll(() => background(page, 'appearance')).toBe('rgb(11, 13, 17)');
  await expect.poll(() => background(page, 'appearance.preview.own')).toBe('rgb(204, 75, 75)');
  await checked(page, 'appearance.wallpaper.user_8821');
  await clearFailures(request);
});

test("a fresh user's odd server record shows corrected and nothing is posted", async ({ page, request }) => {
  await request.post('/__dev/settings', {
    data: {
      username: 'alice',
      settings: { theme_style: ' DARK ', bubble_style: 'mint', chat_background: 'moon' },
    },
  });
  await openSettingsTab(page, 'alice', 'alice123');
  await openAppearance(page);
  await expect.poll(() => background(page, 'appearance')).toBe('rgb(11, 13, 17)');
  // dark mint: the own bubble 0xFF1E8E83, the other 0xFF25403D
  await expect.poll(() => background(page, 'appearance.preview.own')).toBe('rgb(30, 142, 131)');
  await expect.poll(() => background(page, 'appearance.preview.other')).toBe('rgb(37, 64, 61)');
  await checked(page, 'appearance.wallpaper.tile_2099');
  await checked(page, 'appearance.bubble.mint');
  expect(await bodies(request, 'POST', SETTINGS)).toEqual([]);
});

test('a quick drag of the opacity slider leaves the server with the value it stopped at', async ({
  page,
  request,
}) => {
  await openSettingsTab(page);
  await openAppearance(page);
  await request.post('/__dev/delay', { data: { path: 'settings', method: 'POST', ms: 250, times: null } });
  const slider = shown(page, 'appearance.opacity');
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 2, y);
  await page.mouse.down();
  for (let i = 0; i <= 30; i++) await page.mouse.move(box.x + box.width - 2 - (i * box.width) / 40, y);
  await page.mouse.up();
  const stopped = Number(await slider.getAttribute('aria-valuenow'));
  expect(stopped).toBeGreaterThan(0.1);
  expect(stopped).toBeLessThan(0.5);
  const stored = await page.evaluate(() =>
    Number(JSON.parse(localStorage.getItem('chat_bg_opacity') ?? 'null')),
  );
  await expect
    .poll(
      async () => {
        const posted = (await bodies(request, 'POST', SETTINGS)) as { chat_bg_opacity?: number }[];
        return posted.length > 0 ? posted[posted.length - 1]!.chat_bg_opacity : undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(stored);
  const kept = async () => {
    const res = await request.get('/__dev/settings', { params: { username: 'demo' } });
    return ((await res.json()) as { settings: Record<string, unknown> }).settings.chat_bg_opacity;
  };
  await expect.poll(kept).toBe(stored);
  await request.delete('/__dev/delay');
});
