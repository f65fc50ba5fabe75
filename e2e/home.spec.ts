/*
 * Compares the home list with the dev server's own chat list, and uses counters published on the
 * window to see work that leaves no trace on screen. Tests take a snapshot of the counters, cause
 * or await a poll, and look at the difference. This shows that an unchanged reply redraws nothing
 * and that one new message costs one row and one sound. Swipes and folder filters are checked
 * through the ids of the rows on display.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

const WEEKEND_TRIP = '103';
const BOB = '102';
const HATCHERY = '107';

/**
 * The counters are compared as differences between two snapshots, because loading the list has
 * already raised them. soundRequests keeps entries, so the message behind each sound can be
 * checked.
 */
type HomeStats = {
  rowRenders: number;
  soundRequests: { id: string; user_id: unknown }[];
  chatReplies: number;
  chatListsApplied: number;
};

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The JSON round trip copies the live object, so the snapshot holds plain data that later polls
 * cannot change.
 */
async function stats(page: Page): Promise<HomeStats> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as { __veloticaHome: HomeStats }).__veloticaHome)),
  );
}

/** Waits until the home screen has taken `n` more chat-list replies (polls run every 5 s). */
async function waitForPolls(page: Page, from: number, n = 1) {
  // With from at 3 and n at 1 this waits for a count of 4. The 15 seconds leave room for a poll
  // that has only just missed its turn.
  await expect
    .poll(async () => (await stats(page)).chatReplies, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(from + n);
}

/** The chats the home list shows, in the server's order: archived ones are left out. */
async function serverChats(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  // Signs in on its own to get a token, so the list comes straight from the API and does not
  // depend on the page's state.
  const login = await request.post('/api/velotica/login', {
    data: { identifier: 'demo', password: 'demo123' },
  });
  const { token } = (await login.json()) as { token: string };
  const res = await request.get('/api/velotica/chats', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { chats: Record<string, unknown>[] }).chats.filter(
    (c) => c.archived !== true,
  );
}

/**
 * Reads the rows in DOM order, taking the title elements so that each chat counts once although
 * its badge and subtitle share the prefix. "home.chat.103.title" becomes "103". evaluateAll does
 * not wait for rows, so callers poll this function.
 */
async function shownIds(page: Page): Promise<string[]> {
  const ids = await shown(page, 'home.chats.list')
    .locator('[data-testid^="home.chat."][data-testid$=".title"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((t) => t.replace(/^home\.chat\./, '').replace(/\.title$/, ''));
}

async function openHome(page: Page) {
  // Set through an init script because the flag has to be in storage before the app's own code
  // runs on the first load.
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
}

/** Drags a row with the mouse, as a finger would swipe it. */
async function swipe(page: Page, testId: string, direction: 'left' | 'right') {
  // Away from the floating bottom bar, which covers the lowest rows.
  await shown(page, testId).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, since mouse moves use viewport coordinates and an earlier box would
  // be out of date.
  const box = (await shown(page, testId).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 30 pixels inside the edge the finger moves away from. A left swipe on a row 390 wide at
  // x 0 begins at 360.
  const startX = direction === 'left' ? box.x + box.width - 30 : box.x + 30;
  const step = direction === 'left' ? -16 : 16;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Fourteen steps of 16 pixels make a drag of 224, sent as many small moves so the page sees a
  // gradual gesture and not one jump.
  for (let i = 1; i <= 14; i++) await page.mouse.move(startX + i * step, y, { steps: 2 });
  await page.mouse.up();
}

test('the list follows the server: order, badges, a delivered message with one sound, quiet polls', async ({
  page,
  request,
}) => {
  await openHome(page);
  const order = (await serverChats(request)).map((c) => String(c.id));
  await expect.poll(() => shownIds(page)).toEqual(order);
  await expect(shown(page, `home.chat.${WEEKEND_TRIP}.badge`)).toHaveText('2');
  await expect(shown(page, `home.chat.${BOB}.badge`)).toHaveCount(0);

  // An unchanged poll draws no row.
  const quiet = await stats(page);
  // One more reply must have been taken before the counters are compared, or equal values would
  // just mean that nothing has happened yet.
  await waitForPolls(page, quiet.chatReplies);
  const afterQuiet = await stats(page);
  expect(afterQuiet.rowRenders).toBe(quiet.rowRenders);
  expect(afterQuiet.soundRequests).toHaveLength(0);

  const res = await request.post('/__dev/deliver', {
    data: { chatId: BOB, fromUsername: 'bob', content: 'Are you coming tonight?' },
  });
  // The server assigns the id, and the sound entry is matched against it further down.
  const { message } = (await res.json()) as { message: { id: unknown } };

  // Seven seconds cover a full interval of the five-second poll plus the drawing.
  await expect(shown(page, `home.chat.${BOB}.subtitle`)).toHaveText('Are you coming tonight?', {
    timeout: 7_000,
  });
  await expect(shown(page, `home.chat.${BOB}.badge`)).toHaveText('1');
  const changed = await stats(page);
  // Comparing the whole list proves a single sound for this message. The sender's id may have any
  // value except null or undefined.
  expect(changed.soundRequests).toEqual([{ id: String(message.id), user_id: expect.anything() }]);
  // Only the changed chat's row is drawn again, although it moved up.
  expect(changed.rowRenders - afterQuiet.rowRenders).toBe(1);
  // The expected order is fetched anew because the delivered message changed it on the server.
  await expect.poll(() => shownIds(page)).toEqual((await serverChats(request)).map((c) => String(c.id)));
});

test('"Personal" shows only one-to-one chats', async ({ page, request }) => {
  await openHome(page);
  await shown(page, 'home.folder.personal').click();
  // The filter accepts the type 'dm' alone, and the comparison includes the order, so the folder
  // must keep the order of the full list.
  const dms = (await serverChats(request)).filter((c) => c.type === 'dm');
  await expect.poll(() => shownIds(page)).toEqual(dms.map((c) => String(c.id)));
  await expect(shown(page, `home.chat.${WEEKEND_TRIP}`)).toHaveCount(0);
});

test('a swipe to the left deletes a chat for me', async ({ page, request }) => {
  await openHome(page);
  await swipe(page, `home.chat.${HATCHERY}`, 'left');
  await shown(page, 'home.delete.me').click();
  await expect(shown(page, `home.chat.${HATCHERY}`)).toHaveCount(0);
  const deletes = await requestLog(request, `/api/velotica/chats/${HATCHERY}/delete`);
  // One request with the scope 'me': the swipe must not have asked to delete the chat for the
  // other side.
  expect(deletes.map((r) => r.body)).toEqual([{ scope: 'me' }]);
  // The tap that ends a drag does not open the conversation.
  await expect(shown(page, 'home.chats.list')).toBeVisible();
});

test('a chat pinned on the server shows its pin at the next poll although the fingerprint stays', async ({
  page,
  request,
}) => {
  await openHome(page);
  const before = (await serverChats(request)).map((c) => String(c.id));
  // Confirms the chat starts unpinned, so the pin seen at the end can only come from the update
  // made in between.
  await expect(shown(page, `home.chat.${WEEKEND_TRIP}.pinned`)).toHaveCount(0);
  await request.post('/__dev/chat-update', {
    data: { chatId: WEEKEND_TRIP, username: 'demo', patch: { pinned: true } },
  });
  // Pinning the second chat keeps the order, so none of the fingerprinted values changed.
  expect((await serverChats(request)).map((c) => String(c.id))).toEqual(before);
  // Nothing on the page triggers a reload here; the pin has to arrive with the regular poll, which
  // the longer timeout allows for.
  await expect(shown(page, `home.chat.${WEEKEND_TRIP}.pinned`)).toBeVisible({ timeout: 7_000 });
});
