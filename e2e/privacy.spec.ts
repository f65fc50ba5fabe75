import { expect, test, type Page } from '@playwright/test';

import { resetServer, shown } from './helpers';
import { bodies, clearFailures, failNext, openSettingsTab } from './settingsHelpers';

const PRIVACY = '/api/velotica/privacy';
const ROWS = ['lastSeen', 'profilePhotos', 'calls', 'groups', 'forwards'];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openPrivacy(page: Page) {
  await shown(page, 'home.settings.privacy').click();
  await expect(shown(page, 'privacy.modes')).toBeVisible();
}

async function shownModes(page: Page): Promise<string[]> {
  return Promise.all(ROWS.map((r) => shown(page, `privacy.${r}.value`).innerText()));
}

test('modes are read loosely, saved whole and in order, and the device copy stands in for a failed load', async ({
  page,
  request,
}) => {
  await request.post('/__dev/privacy', {
    data: {
      username: 'demo',
      privacy: {
        last_seen: ' Contacts ',
        profile_photos: true,
        calls: false,
        groups: 'nobody',
        forwards: 'maybe',
        blocked_users_count: '7',
      },
    },
  });
  await openSettingsTab(page);
  await openPrivacy(page);
  await expect
    .poll(() => shownModes(page))
    .toEqual(['My contacts', 'Everybody', 'Nobody', 'Nobody', 'Everybody']);
  await expect(shown(page, 'privacy.blocked.count')).toHaveText('7');

  await shown(page, 'privacy.lastSeen').click();
  await shown(page, 'privacy.pick.option.everyone').click();
  await shown(page, 'privacy.pick.save').click();
  await expect(shown(page, 'privacy.lastSeen.value')).toHaveText('Everybody');
  await expect.poll(async () => (await bodies(request, 'POST', PRIVACY)).length).toBe(1);
  const [body] = (await bodies(request, 'POST', PRIVACY)) as Record<string, unknown>[];
  expect(Object.keys(body!)).toEqual([
    'last_seen',
    'profile_photos',
    'calls',
    'groups',
    'forwards',
    'blocked_users_count',
    'two_step',
  ]);
  expect(body).toEqual({
    last_seen: 'everyone',
    profile_photos: 'everyone',
    calls: 'nobody',
    groups: 'nobody',
    forwards: 'everyone',
    blocked_users_count: 7,
    two_step: false,
  });

  // "Cancel" changes nothing and sends nothing
  await shown(page, 'privacy.calls').click();
  await shown(page, 'privacy.pick.option.everyone').click();
  await shown(page, 'privacy.pick.cancel').click();
  await expect(shown(page, 'privacy.calls.value')).toHaveText('Nobody');

  await page.evaluate(() => {
    localStorage.setItem('privacy_calls_mode', JSON.stringify('contacts'));
    localStorage.setItem('privacy_groups', JSON.stringify(false));
    localStorage.setItem('privacy_blocked_users', JSON.stringify(['x', 'y', 'z']));
  });
  await failNext(request, 'privacy', { method: 'GET' });
  await shown(page, 'appbar.back').click();
  await openPrivacy(page);
  await expect
    .poll(() => shownModes(page))
    .toEqual(['Everybody', 'Everybody', 'My contacts', 'Nobody', 'Everybody']);
  await expect(shown(page, 'privacy.blocked.count')).toHaveText('3');
  await clearFailures(request);
  expect(await bodies(request, 'POST', PRIVACY)).toHaveLength(1);
});

test('the blocked list keeps one trimmed entry per name and its back arrow hands the count back', async ({
  page,
  request,
}) => {
  await openSettingsTab(page);
  await openPrivacy(page);
  await shown(page, 'privacy.blocked').click();
  await expect(shown(page, 'blocked').getByText('No blocked users')).toBeVisible();
  for (const name of ['  mallory  ', 'mallory']) {
    await shown(page, 'blocked.add').click();
    await shown(page, 'blocked.dialog.input').fill(name);
    await shown(page, 'blocked.dialog.block').click();
  }
  await expect(shown(page, 'blocked.entry.0')).toHaveText('mallory');
  await expect(shown(page, 'blocked.entry.1')).toHaveCount(0);
  await shown(page, 'appbar.back').click();
  await expect(shown(page, 'privacy.blocked.count')).toHaveText('1');
  await expect
    .poll(async () => ((await bodies(request, 'POST', PRIVACY)) as { blocked_users_count?: number }[]).at(-1))
    .toMatchObject({ blocked_users_count: 1 });
});

test('two-step set-up with the recovery phrase, a wrong secret, switching off and the gate at the next sign-in', async ({
  page,
  request,
}) => {
  const phrase = 'Amber river Cloud maple stone orbit lemon harbor velvet cedar falcon meadow';
  await request.post('/__dev/privacy', { data: { username: 'demo', nextPhrase: phrase } });
  await openSettingsTab(page);
  await openPrivacy(page);
  await shown(page, 'privacy.twoStep').click();
  await expect(shown(page, 'twoStep.enable')).toBeVisible();

  await shown(page, 'twoStep.level.3').click();
  await shown(page, 'twoStep.password').fill(' abcdef1 ');
  await shown(page, 'twoStep.confirm').fill('abcdef1 ');
  await shown(page, 'twoStep.enable').click();
  await expect(shown(page, 'recovery.phrase')).toHaveText(phrase);
  expect(await bodies(request, 'POST', '/api/velotica/2fa/enable-password')).toEqual([
    { password: 'abcdef1', confirm_password: 'abcdef1', level: 3 },
  ]);
  expect(JSON.stringify(await bodies(request, 'POST', '/api/velotica/2fa/enable-password'))).toBe(
    '[{"password":"abcdef1","confirm_password":"abcdef1","level":3}]',
  );

  await shown(page, 'recovery.input').fill('AMBER  RIVER');
  await expect(shown(page, 'recovery.confirm')).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');
  await shown(page, 'panel.scrim').click({ position: { x: 5, y: 5 } });
  await expect(shown(page, 'recovery')).toBeVisible();
  await shown(page, 'recovery.input').fill('AMBER  RIVER   CLOUD');
  await shown(page, 'recovery.confirm').click();
  await expect(shown(page, 'recovery')).toHaveCount(0);
  await expect(shown(page, 'twoStep.hero')).toContainText('Two-step verification is enabled');
  await expect(shown(page, 'twoStep.recovery')).toContainText(
    'Recovery phrase is configured for lost trusted devices.',
  );

  await shown(page, 'appbar.back').click();
  await expect(shown(page, 'privacy.twoStep.subtitle')).toHaveText(
    'On. Secret password will be asked after login.',
  );

  await shown(page, 'privacy.twoStep').click();
  await shown(page, 'twoStep.current').fill('wrong one');
  await shown(page, 'twoStep.disable').click();
  await expect(shown(page, 'twoStep.error')).toHaveText('Wrong secret password');
  await shown(page, 'twoStep.current').fill(' abcdef1 ');
  await shown(page, 'twoStep.disable').click();
  await expect(shown(page, 'twoStep.hero')).toContainText('Set up two-step verification');

  // on again at level 1, then the gate takes the secret with blanks around it
  await shown(page, 'twoStep.password').fill('abcdef1');
  await shown(page, 'twoStep.confirm').fill('abcdef1');
  await shown(page, 'twoStep.enable').click();
  await expect(shown(page, 'twoStep.hero')).toContainText('Two-step verification is enabled');
  await shown(page, 'appbar.back').click();
  await shown(page, 'appbar.back').click();
  await shown(page, 'home.settings.logout').click();
  await expect(shown(page, 'login.username')).toBeVisible();
  await shown(page, 'login.username').fill('demo');
  await shown(page, 'login.password').fill('demo123');
  await shown(page, 'login.submit').click();
  await shown(page, 'gate.password.input').fill(' abcdef1 ');
  await shown(page, 'gate.password.submit').click();
  await expect(shown(page, 'home')).toBeVisible();
});
