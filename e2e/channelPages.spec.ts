import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

const NEWS = '104';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
});

async function openNewsProfile(page: Page) {
  await signIn(page, 'alice', 'alice123');
  await shown(page, `home.chat.${NEWS}`).click();
  await shown(page, 'chat.header.avatar').click();
  await shown(page, 'infopanel.more').click();
  await shown(page, 'infopanel.more.manage').click();
}

test('the owner lists, adds, promotes and removes members', async ({ page, request }) => {
  await openNewsProfile(page);
  await shown(page, 'channelProfile.members').click();
  await expect(shown(page, 'channelMembers.row.0.title')).toHaveText('Alice Carter');
  await expect(shown(page, 'channelMembers.row.0.subtitle')).toHaveText('@alice • owner');
  await expect(shown(page, 'channelMembers.row.1.subtitle')).toHaveText('@demo • member');

  await shown(page, 'channelMembers.addAction').click();
  await shown(page, 'channelMembers.add.input').fill('   ');
  await shown(page, 'channelMembers.add.save').click();
  await shown(page, 'channelMembers.addAction').click();
  await shown(page, 'channelMembers.add.input').fill(' @carol ');
  await shown(page, 'channelMembers.add.save').click();
  await expect(shown(page, 'channelMembers.row.3.subtitle')).toHaveText('@carol • member');
  const adds = await requestLog(request, `/api/velotica/chats/${NEWS}/add-member`);
  expect(adds.map((r) => r.body)).toEqual([{ username: 'carol' }]);

  await shown(page, 'channelMembers.row.3.menu').click();
  await shown(page, 'channelMembers.row.3.menu.admin').click();
  await expect(shown(page, 'channelMembers.row.3.subtitle')).toHaveText('@carol • admin');
  const loads = (await requestLog(request, `/api/velotica/chats/${NEWS}/members`)).length;
  await shown(page, 'channelMembers.row.0.menu').click();
  await shown(page, 'channelMembers.row.0.menu.member').click();
  await expect(page.getByText('Failed')).toBeVisible();
  expect(await requestLog(request, `/api/velotica/chats/${NEWS}/members`)).toHaveLength(loads);

  await shown(page, 'channelMembers.row.3.menu').click();
  await shown(page, 'channelMembers.row.3.menu.remove').click();
  await expect(page.getByText('@carol', { exact: true })).toBeVisible();
  await shown(page, 'channelMembers.remove.confirm').click();
  await expect(shown(page, 'channelMembers.row.2')).toBeVisible();
  await expect(page.getByTestId('channelMembers.row.3')).toHaveCount(0);
});

test('the media chips: a grid into the gallery, links and files into the web view, an empty list', async ({
  page,
  request,
}) => {
  await openNewsProfile(page);
  await shown(page, 'channelProfile.chip.media').click();
  await expect(shown(page, 'channelMedia.tile.2')).toBeVisible();
  const boxes = await Promise.all([0, 1, 2].map((i) => shown(page, `channelMedia.tile.${i}`).boundingBox()));
  expect(new Set(boxes.map((b) => Math.round(b?.y ?? -1))).size).toBe(1);
  await shown(page, 'channelMedia.tile.2').click();
  await expect(page.getByText('3/3')).toBeVisible();
  const asked = await requestLog(request, `/api/velotica/chats/${NEWS}/media`);
  expect(asked.at(-1)?.query).toMatchObject({ category: 'media' });
  await shown(page, 'gallery.back').click();
  await shown(page, 'appbar.back').click();

  await shown(page, 'channelProfile.chip.links').click();
  await shown(page, 'channelMedia.row.0').click();
  await expect(page.getByText('https://example.com/page').first()).toBeVisible();
  await shown(page, 'appbar.back').click();
  await shown(page, 'appbar.back').click();

  await shown(page, 'channelProfile.chip.files').click();
  await expect(shown(page, 'channelMedia.row.0.title')).toHaveText('report.pdf');
  await expect(shown(page, 'channelMedia.row.0.subtitle')).toHaveText('application/pdf');
  await expect(shown(page, 'channelMedia.row.1.title')).toHaveText('/files/unnamed.bin');
  await shown(page, 'appbar.back').click();

  await shown(page, 'channelProfile.chip.gifts').click();
  await expect(page.getByText('No items yet')).toBeVisible();
});
