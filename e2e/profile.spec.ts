import { expect, test, type Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

import { requestLog, resetServer, shown, signIn } from './helpers';

/** Demo's direct chat with Bob, as the contacts tab lists it. */
const BOB_CHAT = '102';

test.use({
  permissions: ['microphone', 'clipboard-read', 'clipboard-write'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(() => {
    localStorage.setItem('velotica_dev_hooks', '1');
    const w = window as unknown as { __opened: string[]; open: (u: string) => unknown };
    w.__opened = [];
    w.open = (u: string) => {
      w.__opened.push(u);
      return {};
    };
  });
});

async function openProfileTab(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
  await shown(page, 'home.tab.3').click();
  await expect(shown(page, 'profile.name')).toHaveText('Demo User');
}

/** Contacts tab → Bob's row → his profile. */
async function openBob(page: Page) {
  await shown(page, 'home.tab.1').click();
  await shown(page, `home.contact.${BOB_CHAT}.title`).click();
  await expect(shown(page, 'profile.name')).toHaveText('Bob Stone');
}

test('the own profile tab: header, posts, deleting one, the website, the menu', async ({ page, request }) => {
  await openProfileTab(page);
  await expect(shown(page, 'profile.status')).toHaveText('last seen recently');
  await expect(shown(page, 'profile.username')).toHaveText('@demo');
  const tiles = page.locator('[data-testid^="profile.post."]').filter({ visible: true });
  await expect(tiles).toHaveCount(3);
  const [first, second] = (
    await tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))
  ).map((t) => String(t).replace('profile.post.', ''));
  const asked = (await requestLog(request)).filter(
    (r) => r.path.includes('/stories/user/') || r.path.includes('/contacts/'),
  );
  expect(asked.map((r) => r.path)).toEqual(['/api/velotica/stories/user/10']);

  await shown(page, `profile.post.${first}`).click({ delay: 900 });
  await expect(shown(page, `profile.post.${first}`)).toHaveCount(0);
  await expect(shown(page, `profile.post.${second}`)).toBeVisible();
  const deletes = await requestLog(request, `/api/velotica/stories/${first}`);
  expect(deletes.map((r) => r.method)).toEqual(['DELETE']);
  expect(await requestLog(request, '/api/velotica/stories/user/10')).toHaveLength(2);

  await shown(page, 'profile.info.website').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://demo.example.com']);

  await shown(page, 'profile.menuButton').click();
  await shown(page, 'profile.menu.copy').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('@demo');

  await shown(page, 'profile.menuButton').click();
  await shown(page, 'profile.menu.logout').click();
  await expect(shown(page, 'login.username')).toBeVisible();
  await page.reload();
  await expect(shown(page, 'login.username')).toBeVisible();
  expect(await requestLog(request, '/api/velotica/logout')).toHaveLength(1);
});

test("another user's profile: contacts, a call and a message", async ({ page, request }) => {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
  await openBob(page);
  await expect(shown(page, 'profile.status')).toHaveText('Last seen recently');

  await shown(page, 'profile.addContact').click();
  await expect(shown(page, 'profile.addContact.confirm')).toBeVisible();
  await shown(page, 'profile.addContact.confirm').click();
  await expect(shown(page, 'profile.removeContact')).toBeVisible();
  const added = await requestLog(request, '/api/velotica/contacts/add');
  expect(added.map((r) => r.body)).toEqual([{ userId: '12', nickname: 'Bob Stone' }]);

  await page.reload();
  await expect(shown(page, 'home.chats.list')).toBeVisible();
  await openBob(page);
  await expect(shown(page, 'profile.removeContact')).toBeVisible();
  await shown(page, 'profile.removeContact').click();
  await expect(shown(page, 'profile.addContact')).toBeVisible();
  expect((await requestLog(request, '/api/velotica/contacts/remove')).map((r) => r.body)).toEqual([
    { userId: '12' },
  ]);

  await shown(page, 'profile.call').click();
  await expect.poll(async () => (await requestLog(request, '/api/velotica/calls/start')).length).toBe(1);
  const [start] = await requestLog(request, '/api/velotica/calls/start');
  expect(start.body).toMatchObject({ peerId: '12' });
  // The outgoing call page opens above the profile; once the call ends the app may return to its first page.
  const cancel = shown(page, 'call.outgoing.cancel');
  await cancel.click({ timeout: 5000 }).catch(() => undefined);
  await expect(shown(page, 'call.outgoing')).toHaveCount(0);
  const message = shown(page, 'profile.message');
  if (
    !(await message.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    ))
  )
    await openBob(page);

  await shown(page, 'profile.message').click();
  await expect(shown(page, 'chat.header.title')).toContainText('Bob Stone');
  const opened = await requestLog(request, '/api/velotica/chats');
  expect(opened.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
    { type: 'dm', memberIds: ['12'] },
  ]);
});
