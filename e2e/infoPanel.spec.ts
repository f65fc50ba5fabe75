import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { callBrowser, callPeer, type CallPeer } from './callPeer';
import { requestLog, resetServer, shown, signIn } from './helpers';

const ALICE_DM = '101';
const BOOK_CLUB = '109';
const ALICE_ID = '11';

test.use({
  ...callBrowser,
  permissions: [...callBrowser.permissions, 'clipboard-read', 'clipboard-write'],
  timezoneId: 'Europe/Berlin',
});

let peers: CallPeer[] = [];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(() => {
  for (const p of peers) p.close();
  peers = [];
});

async function openPanel(page: Page, chatId: string) {
  await shown(page, `home.chat.${chatId}`).click();
  await shown(page, 'chat.header.title').click();
  await expect(shown(page, 'infopanel')).toBeVisible();
}

async function summaries(request: APIRequestContext, chatId: string) {
  return (await requestLog(request, `/api/velotica/chats/${chatId}/media`)).filter(
    (r) => r.query?.category === 'summary',
  );
}

async function bodiesOf(request: APIRequestContext, path: string) {
  return (await requestLog(request, path)).filter((r) => r.method === 'POST').map((r) => r.body);
}

const categoryTexts = (page: Page) =>
  page
    .locator('[data-testid^="infopanel.category."][data-testid$=".label"]')
    .filter({ visible: true })
    .allInnerTexts();

test.describe('at 400 px, a direct chat', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test.beforeEach(async ({ page, request, baseURL }) => {
    peers.push(await callPeer(request, baseURL!, 'alice', 'alice123')); // Alice is online
    await signIn(page, 'demo', 'demo123');
    await openPanel(page, ALICE_DM);
  });

  test('a full-height sheet: who, the buttons, the rows, the content by category, the previews', async ({
    page,
    request,
  }) => {
    const sheet = await shown(page, 'infopanel').boundingBox();
    expect(sheet).toMatchObject({ y: 0, height: 800, width: 400 });
    await expect(shown(page, 'infopanel.name')).toHaveText('Alice Carter');
    await expect(shown(page, 'infopanel.status')).toHaveText('Online');
    for (const id of ['message', 'mute', 'call', 'more', 'editContact', 'deleteContact', 'block'])
      await expect(shown(page, `infopanel.${id}`)).toBeVisible();
    await expect(shown(page, 'infopanel.leave')).toHaveCount(0);
    await expect(shown(page, 'infopanel.info.bio')).toContainText('Cyclist, coffee, photos');
    await expect(shown(page, 'infopanel.info.username')).toContainText('@alice');
    expect((await summaries(request, ALICE_DM))[0].query).toEqual({
      category: 'summary',
      userId: ALICE_ID,
      username: 'alice',
    });
    await expect
      .poll(() => categoryTexts(page))
      .toEqual(['2 posts', '3 photos', '1 file', '2 shared links', '1 voice message']);

    await shown(page, 'infopanel.category.voice').click();
    await expect(shown(page, 'infopanel.row.voice.0')).toContainText('Voice message');
    await expect(shown(page, 'infopanel.row.voice.0')).toContainText('▆▇▅▆▃▅▇▆  04.03.2026');

    await shown(page, 'infopanel.category.files').click();
    await expect(shown(page, 'infopanel.content.empty')).toHaveText('No posts to show');

    // an empty "posts" is filled from Alice's stories, then her posts
    await shown(page, 'infopanel.category.posts').click();
    await expect(shown(page, 'infopanel.tile.posts.1')).toBeVisible();
    const asked = (await requestLog(request)).map((r) => `${r.path}?${String(r.query?.category ?? '')}`);
    const postsAt = asked.indexOf(`/api/velotica/chats/${ALICE_DM}/media?posts`);
    expect(asked.indexOf(`/api/velotica/stories/user/${ALICE_ID}?`)).toBeGreaterThan(postsAt);

    // the first photo has no file: the second tile opens the first of two
    await shown(page, 'infopanel.category.photos').click();
    await expect(shown(page, 'infopanel.tile.photos.2')).toBeVisible();
    await shown(page, 'infopanel.tile.photos.1').click();
    await expect(shown(page, 'gallery.title')).toHaveText('1/2');
    // the panel stays open below the gallery and keeps refreshing
    const before = (await summaries(request, ALICE_DM)).length;
    await expect
      .poll(async () => (await summaries(request, ALICE_DM)).length, { timeout: 8000 })
      .toBeGreaterThan(before);
    await shown(page, 'gallery.back').click();
    await expect(shown(page, 'infopanel.tile.photos.1')).toBeVisible();
  });

  test('copy, mute twice with slow replies, save, a failed block, then a delete that ends the refresh', async ({
    page,
    request,
  }) => {
    await shown(page, 'infopanel.more').click();
    await shown(page, 'infopanel.more.copy').click();
    await expect(shown(page, 'snack')).toHaveText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('@alice');

    await request.post('/__dev/delay', { data: { path: `chats/${ALICE_DM}/mute`, ms: 700, times: 2 } });
    await shown(page, 'infopanel.mute').click();
    await shown(page, 'infopanel.mute').click();
    await expect
      .poll(async () => (await bodiesOf(request, `/api/velotica/chats/${ALICE_DM}/mute`)).length)
      .toBe(2);
    await expect(shown(page, 'infopanel.mute')).toContainText('Unmute');
    for (const body of await bodiesOf(request, `/api/velotica/chats/${ALICE_DM}/mute`))
      expect((body as { until: unknown }).until).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT/));

    await shown(page, 'infopanel.editContact').click();
    await expect(shown(page, 'snack')).toHaveText('Saved');
    expect(await bodiesOf(request, '/api/velotica/contacts/add')).toEqual([
      { userId: ALICE_ID, nickname: 'Alice Carter' },
    ]);

    await request.post('/__dev/fail', { data: { path: 'contacts/block', status: 500, times: 1 } });
    await shown(page, 'infopanel.block').click();
    await expect.poll(async () => (await bodiesOf(request, '/api/velotica/contacts/block')).length).toBe(1);
    await expect(shown(page, 'infopanel')).toBeVisible();

    // a summary every 6 s while open
    const start = (await summaries(request, ALICE_DM)).length;
    await expect
      .poll(async () => (await summaries(request, ALICE_DM)).length, { timeout: 8000 })
      .toBe(start + 1);

    await shown(page, 'infopanel.deleteContact').click();
    await expect(shown(page, 'infopanel')).toHaveCount(0);
    await expect(shown(page, `chat.${ALICE_DM}`)).toBeVisible();
    const closedAt = (await summaries(request, ALICE_DM)).length;
    await page.waitForTimeout(6500);
    expect((await summaries(request, ALICE_DM)).length).toBe(closedAt);
  });

  test('dragging the sheet down far enough closes it', async ({ page }) => {
    const grab = (await shown(page, 'infopanel.grabber').boundingBox())!;
    await page.mouse.move(grab.x + grab.width / 2, grab.y + 10);
    await page.mouse.down();
    for (let y = 40; y <= 400; y += 40) await page.mouse.move(grab.x + grab.width / 2, grab.y + 10 + y);
    await page.mouse.up();
    await expect(page.getByTestId('infopanel')).toHaveCount(0);
    await expect(shown(page, `chat.${ALICE_DM}`)).toBeVisible();
  });

  test('Call closes the panel and starts a voice call', async ({ page, request }) => {
    await shown(page, 'infopanel.call').click();
    await expect(shown(page, 'call.outgoing')).toBeVisible();
    expect(await bodiesOf(request, '/api/velotica/calls/start')).toEqual([
      { peerId: ALICE_ID, video: false },
    ]);
    await expect(page.getByTestId('infopanel')).toHaveCount(0);
  });
});

test('a group: its members and description, no Call; Leave from the menu posts {} and closes', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await signIn(page, 'alice', 'alice123');
  await openPanel(page, BOOK_CLUB);
  await expect(shown(page, 'infopanel.status')).toHaveText('5 members');
  await expect(shown(page, 'infopanel.info.bio')).toContainText('One book a month');
  await expect(shown(page, 'infopanel.call')).toHaveCount(0);
  expect((await summaries(request, BOOK_CLUB))[0].query).toEqual({ category: 'summary' });
  // 75 photos: 60 tiles
  await shown(page, 'infopanel.category.photos').click();
  await expect(shown(page, 'infopanel.tile.photos.59')).toBeAttached();
  await expect(page.locator('[data-testid^="infopanel.tile.photos."]')).toHaveCount(60);

  await shown(page, 'infopanel.more').click();
  await expect(shown(page, 'infopanel.more.leave')).toContainText('Leave');
  await shown(page, 'infopanel.more.leave').click();
  await expect(shown(page, 'infopanel')).toHaveCount(0);
  expect(await bodiesOf(request, `/api/velotica/chats/${BOOK_CLUB}/leave`)).toEqual([{}]);
  await expect(shown(page, `chat.${BOOK_CLUB}`)).toBeVisible();
});

test('at 1000 × 700 a dialog within 532 × 668 that a barrier tap closes', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 700 });
  await signIn(page, 'demo', 'demo123');
  await openPanel(page, ALICE_DM);
  await expect(shown(page, 'infopanel.dialog')).toBeVisible();
  await expect.poll(() => categoryTexts(page)).toContain('3 photos');
  const box = (await shown(page, 'infopanel').boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(532);
  expect(box.height).toBeLessThanOrEqual(668);
  await page.mouse.click(20, 20);
  await expect(shown(page, 'infopanel')).toHaveCount(0);
  await expect(shown(page, `chat.${ALICE_DM}`)).toBeVisible();
});
