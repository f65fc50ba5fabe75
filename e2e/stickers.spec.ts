/*
 * Runs two users side by side in one chat to test the sticker, emoji and GIF panel and the sheet
 * of a sticker pack. User A sends from the panel, the request log shows what went out, and user
 * B's page shows what came in and installs the pack. The steps build on each other: B's sheet
 * needs the sticker A sent earlier, and the send counts 1, 2 and 3 follow the order of A's taps.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

const DEMO_ALICE = '101';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Each user gets a separate browser context, so the two sign-ins do not share cookies or storage.
 * The window height of 800 matters: the panel heights checked below are shares of it. Clipboard
 * access is granted because the test reads back a copied link.
 */
async function openChat(browser: Browser, user: string, password: string) {
  const context = await browser.newContext({ viewport: { width: 1100, height: 800 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await signIn(page, user, password);
  await shown(page, `home.chat.${DEMO_ALICE}`).click();
  await expect(shown(page, 'chat.list')).toBeVisible();
  return { context, page };
}

async function userId(request: APIRequestContext, username: string): Promise<string> {
  const res = await request.get('/__dev/users');
  const data = (await res.json()) as { users: { id: string; username: string }[] };
  // An unknown name makes find return undefined, and reading its id then stops the test with an
  // error.
  return String(data.users.find((u) => u.username === username)!.id);
}

/**
 * Counts one user's GET requests, since both users' requests end up in the same log. The cast adds
 * the userId field to the rows for this use.
 */
async function asked(request: APIRequestContext, uid: string, path: string): Promise<number> {
  const log = (await requestLog(request, path)) as unknown as { userId?: string; method: string }[];
  return log.filter((r) => r.userId === uid && r.method === 'GET').length;
}

type Sent = { chatId?: string; attachmentUrl?: string; attachmentType?: string; content?: string };

/**
 * The test reads entries by index, so it relies on the log keeping the order of sending.
 */
async function sends(request: APIRequestContext): Promise<Sent[]> {
  return (await requestLog(request, '/api/velotica/messages/send')).map((r) => r.body as Sent);
}

async function openPanel(page: Page) {
  await shown(page, 'chat.composer.emoji').click();
  await expect(shown(page, 'chat.mediaPanel')).toBeVisible();
}

test('the panel sends emoji, stickers and GIFs; the pack sheet adds a pack and copies its link', async ({
  browser,
  request,
}) => {
  const a = await openChat(browser, 'demo', 'demo123');
  const b = await openChat(browser, 'alice', 'alice123');
  const demoId = await userId(request, 'demo');

  // the emoji button loads the three lists once, then opens the panel
  await openPanel(a.page);
  for (const path of ['stickers/installed', 'stickers/recent-items', 'gifs/trending']) {
    expect(await asked(request, demoId, `/api/velotica/${path}`)).toBe(1);
  }

  // the sheet opens at 60% of the height and a drag on its content first enlarges it, up to 92%
  const panel = shown(a.page, 'chat.mediaPanel');
  // Rounded because layout can give fractions of a pixel; 0 stands for a panel that has no box
  // yet, and the poll goes on.
  const panelHeight = async () => Math.round((await panel.boundingBox())?.height ?? 0);
  // 60% of the 800-pixel window is 480.
  await expect.poll(panelHeight).toBe(480);
  // Measured before the drag, so the pointer path stays fixed while the panel grows.
  const grid = (await shown(a.page, 'chat.mediaPanel.emoji').boundingBox())!;
  await a.page.mouse.move(grid.x + grid.width / 2, grid.y + 150);
  await a.page.mouse.down();
  // a finger's pace, a frame per step, so a busy machine delivers every move
  for (let dy = 150; dy >= -250; dy -= 40) {
    // Eleven moves take the pointer from 150 below the grid's top to 250 above it, 400 pixels
    // upwards in all.
    await a.page.mouse.move(grid.x + grid.width / 2, grid.y + dy);
    await a.page.waitForTimeout(16);
  }
  await a.page.mouse.up();
  // The drag covers more than the 256 pixels still free, so the height must stop at 92% of 800,
  // which is 736.
  await expect.poll(panelHeight).toBe(736);

  // an emoji lands in the composer without a typing notice
  await request.delete('/__dev/frames');
  await shown(a.page, 'chat.mediaPanel.emoji.0').click();
  await expect(shown(a.page, 'chat.composer.input')).toHaveValue('😀');
  await expect(shown(a.page, 'chat.mediaPanel')).toBeVisible();
  // A typing notice would arrive a little later, so the test waits before checking that Alice was
  // sent none. The frame log was emptied just before the tap.
  await a.page.waitForTimeout(300);
  const typing = await (
    await request.get('/__dev/frames', { params: { username: 'alice', type: 'typing' } })
  ).json();
  expect(typing.frames).toEqual([]);

  // a recent sticker is sent as "sticker" and closes the panel
  await shown(a.page, 'chat.mediaPanel.tab.stickers').click();
  await shown(a.page, 'chat.mediaPanel.sticker.recent.0').click();
  await expect(a.page.getByTestId('chat.mediaPanel')).toHaveCount(0);
  // The send is logged a moment after the tap, so the count is polled before the entry is read.
  await expect.poll(async () => (await sends(request)).length).toBe(1);
  const [sticker] = await sends(request);
  expect(sticker).toMatchObject({ chatId: DEMO_ALICE, content: '', attachmentType: 'sticker' });

  // a slow reply for "c" does not replace the results for "cat"; a tap sends the GIF
  await request.post('/__dev/gif-search-delay', { data: { ms: 1500, q: 'c' } });
  await openPanel(a.page);
  await shown(a.page, 'chat.mediaPanel.tab.gifs').click();
  await expect(shown(a.page, 'chat.mediaPanel.gifSearch')).toHaveAttribute('placeholder', 'Search GIFs');
  // Typed key by key with short pauses, so a search for "c" alone may go out before the word is
  // complete.
  await shown(a.page, 'chat.mediaPanel.gifSearch').pressSequentially('cat', { delay: 60 });
  const tiles = a.page.locator('[data-testid^="chat.mediaPanel.gif."]').filter({ visible: true });
  await expect(tiles).toHaveCount(2);
  // Outlasts the 1500 ms delay set for "c", so a late reply would have changed the tiles by now.
  await a.page.waitForTimeout(1800);
  await expect(tiles).toHaveCount(2);
  await tiles.first().click();
  await expect.poll(async () => (await sends(request)).length).toBe(2);
  const gif = (await sends(request))[1];
  expect(gif).toMatchObject({ content: '', attachmentType: 'gif' });
  expect(gif.attachmentUrl).toMatch(/\/media\/gifs\/cat-typing\.mp4$/);
  // The address comes from A's request, so B's page must show that very GIF.
  await expect(b.page.getByTestId(`msg-video-${gif.attachmentUrl}`).filter({ visible: true })).toBeVisible();

  // B taps A's sticker: the pack sheet, its filters, "Add" installs and B's panel lists the pack
  await shown(b.page, 'chat.list').locator('[data-testid$=".sticker"]').last().click();
  await expect(shown(b.page, 'chat.pack')).toBeVisible();
  await expect(shown(b.page, 'chat.pack.title')).toHaveText('Trail Mix');
  for (const [key, label] of [
    ['all', 'All'],
    ['static', 'Static'],
    ['animated', 'Animated'],
  ]) {
    await expect(shown(b.page, `chat.pack.filter.${key}`)).toHaveText(label);
  }
  await shown(b.page, 'chat.pack.filter.static').click();
  await expect(
    b.page.locator('[data-testid^="chat.pack.sticker."]').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(shown(b.page, 'chat.pack.main')).toHaveText('Add');
  await shown(b.page, 'chat.pack.main').click();
  // Adding closes the sheet, and B's panel can be opened to look for the pack.
  await expect(b.page.getByTestId('chat.pack')).toHaveCount(0);
  await openPanel(b.page);
  await shown(b.page, 'chat.mediaPanel.tab.stickers').click();
  await expect(shown(b.page, 'chat.mediaPanel.stickers')).toContainText('Trail Mix');
  // The panel has to be gone before the sticker in the chat behind it is tapped again.
  await b.page.keyboard.press('Escape');
  await expect(b.page.getByTestId('chat.mediaPanel')).toHaveCount(0);

  // "Copy link" copies the pack's address
  await shown(b.page, 'chat.list').locator('[data-testid$=".sticker"]').last().click();
  // The same pack now offers Remove, since B installed it above.
  await expect(shown(b.page, 'chat.pack.main')).toHaveText('Remove');
  await shown(b.page, 'chat.pack.options').click();
  await shown(b.page, 'chat.pack.menu.copyLink').click();
  await expect(shown(b.page, 'snack')).toHaveText('Sticker pack link copied');
  expect(await b.page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/stickers\/7002$/);

  // on an own pack the main button shares
  await openPanel(a.page);
  await shown(a.page, 'chat.mediaPanel.tab.stickers').click();
  await shown(a.page, 'chat.mediaPanel.sticker.pack-7001-0.0').click();
  await expect.poll(async () => (await sends(request)).length).toBe(3);
  // Waits for both stickers to be in the list, because the next line picks one by position.
  await expect(shown(a.page, 'chat.list').locator('[data-testid$=".sticker"]')).toHaveCount(2);
  await shown(a.page, 'chat.list').locator('[data-testid$=".sticker"]').first().click();
  await expect(shown(a.page, 'chat.pack.main')).toHaveText('Share Stickers');
  await shown(a.page, 'chat.pack.options').click();
  // The menu of an own pack has a single entry.
  await expect(a.page.locator('[data-testid^="chat.pack.menu."]').filter({ visible: true })).toHaveCount(1);

  // These contexts were opened by hand, so the test closes them itself.
  await a.context.close();
  await b.context.close();
});
