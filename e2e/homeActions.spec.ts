/*
 * Exercises actions that start from the home tabs: selecting several chats, finding and inviting
 * contacts, and calling back from the call history. A long press opens selection, further clicks
 * extend it, and a toolbar button then posts one request per chat, which the tests read back from
 * the log in order. Contact and call tests pair the visible rows with the posted call or the
 * copied text. Where the server cannot supply a situation, a test plants it by failing a request,
 * altering a reply or replacing a browser function.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { requestLog, resetServer, shown, signIn } from './helpers';

const ALICE = '101';
const BOB = '102';
const WEEKEND_TRIP = '103';
const NEWS = '104';
const NEWS_BOT = '105';
const HATCHERY = '107';

// A fake microphone that is always allowed, and a clipboard the page may read.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone', 'clipboard-read', 'clipboard-write'],
});

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openHome(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
}

/**
 * Holds the pointer at the centre of the row for 700 ms, which the page takes as the start of a
 * selection and not as a click that opens the chat.
 */
async function longPress(page: Page, target: Locator) {
  // Away from the floating bottom bar, which covers the lowest rows.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Taken after the scroll, because the mouse works in viewport coordinates.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

const row = (page: Page, id: string) => shown(page, `home.chat.${id}`);

/**
 * Filters the whole log by the end of the path and keeps its order. The slash in the suffix
 * matters: "/mute" does not match a path ending in "/unmute", and "/archive" does not match
 * "/unarchive".
 */
async function posted(request: Parameters<typeof requestLog>[0], suffix: string) {
  return (await requestLog(request)).filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
}

test('selection: pin two in order, unmute a mixed pair, mute one a year ahead, archive and unarchive', async ({
  page,
  request,
}) => {
  await openHome(page);
  await longPress(page, row(page, WEEKEND_TRIP));
  // Once a selection is open, a plain click adds a row to it and does not open the conversation.
  await row(page, BOB).click();
  await expect(shown(page, 'home.selection.count')).toHaveText('2');

  await shown(page, 'home.selection.pin').click();
  // Waits for the bar to go before the log is read, as the check on the log does not retry.
  await expect(shown(page, 'home.selectionBar')).toHaveCount(0);
  // The requests follow the order in which the rows were picked.
  expect((await posted(request, '/pin')).map((r) => r.path)).toEqual([
    `/api/velotica/chats/${WEEKEND_TRIP}/pin`,
    `/api/velotica/chats/${BOB}/pin`,
  ]);
  await expect(shown(page, `home.chat.${WEEKEND_TRIP}.pinned`)).toBeVisible();
  await expect(shown(page, `home.chat.${BOB}.pinned`)).toBeVisible();

  // One muted and one unmuted chat: the bell unmutes both.
  await longPress(page, row(page, NEWS));
  await row(page, NEWS_BOT).click();
  await expect(shown(page, 'home.selection.mute')).toHaveAttribute('aria-label', 'Unmute');
  await shown(page, 'home.selection.mute').click();
  await expect(shown(page, 'home.selectionBar')).toHaveCount(0);
  // Both chats get a request with until set to null, including the one that was not muted, so the
  // button applies one outcome to the whole selection.
  expect((await posted(request, '/mute')).map((r) => [r.path, r.body])).toEqual([
    [`/api/velotica/chats/${NEWS}/mute`, { until: null }],
    [`/api/velotica/chats/${NEWS_BOT}/mute`, { until: null }],
  ]);
  await expect(shown(page, `home.chat.${NEWS}.muted`)).toHaveCount(0);

  await longPress(page, row(page, HATCHERY));
  await expect(shown(page, 'home.selection.mute')).toHaveAttribute('aria-label', 'Mute');
  await shown(page, 'home.selection.mute').click();
  await expect(shown(page, `home.chat.${HATCHERY}.muted`)).toBeVisible();
  // The suffix includes the chat id because the two unmute requests from the step before also end
  // in "/mute".
  const mute = (await posted(request, `/chats/${HATCHERY}/mute`))[0];
  const until = (mute.body as { until: string }).until;
  // The pattern allows no zone at the end, and JavaScript reads such a date-time as local time.
  // The expected distance is 365 days of 86,400,000 ms, that is 31,536,000,000 ms, with two
  // minutes allowed either way.
  expect(until).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  // Read as local time, as the browser wrote it.
  expect(Math.abs(new Date(until).getTime() - (Date.now() + 31_536_000_000))).toBeLessThan(120_000);

  await longPress(page, row(page, NEWS_BOT));
  await row(page, HATCHERY).click();
  await shown(page, 'home.selection.archive').click();
  await expect(row(page, NEWS_BOT)).toHaveCount(0);
  await expect(row(page, HATCHERY)).toHaveCount(0);

  await shown(page, 'home.chats.archived').click();
  await expect(shown(page, `archived.chat.${NEWS_BOT}`)).toBeVisible();
  await expect(shown(page, `archived.chat.${HATCHERY}`)).toBeVisible();
  // Selection works the same way in the archive. The rows are picked in the reverse of the order
  // used for archiving, and the requests below follow this new order.
  await longPress(page, shown(page, `archived.chat.${HATCHERY}`));
  await shown(page, `archived.chat.${NEWS_BOT}`).click();
  await expect(shown(page, 'archived.selection.count')).toHaveText('2');
  await shown(page, 'archived.unarchive').click();
  // After unarchiving, the archive screen closes by itself, which brings the home list back for
  // the last two checks.
  await expect(shown(page, 'archived')).toHaveCount(0);
  expect((await posted(request, '/unarchive')).map((r) => r.path)).toEqual([
    `/api/velotica/chats/${HATCHERY}/unarchive`,
    `/api/velotica/chats/${NEWS_BOT}/unarchive`,
  ]);
  await expect(row(page, NEWS_BOT)).toBeVisible();
  await expect(row(page, HATCHERY)).toBeVisible();
});

test('a failed chat action is skipped: the others apply and selection ends', async ({ page, request }) => {
  await request.post('/__dev/fail', {
    data: { path: `chats/${WEEKEND_TRIP}/pin`, method: 'POST', status: 500, times: 1 },
  });
  await openHome(page);
  await longPress(page, row(page, BOB));
  // The chat whose pin will fail is picked second of three, so that one success before it and one
  // after it show the loop carries on.
  await row(page, WEEKEND_TRIP).click();
  await row(page, HATCHERY).click();
  await shown(page, 'home.selection.pin').click();
  await expect(shown(page, 'home.selectionBar')).toHaveCount(0);
  // The refused request is in the log as well, so the log proves the attempts and the pins on
  // screen prove which of them took effect.
  expect((await posted(request, '/pin')).map((r) => r.path)).toEqual([
    `/api/velotica/chats/${BOB}/pin`,
    `/api/velotica/chats/${WEEKEND_TRIP}/pin`,
    `/api/velotica/chats/${HATCHERY}/pin`,
  ]);
  await expect(shown(page, `home.chat.${HATCHERY}.pinned`)).toBeVisible();
  await expect(shown(page, `home.chat.${WEEKEND_TRIP}.pinned`)).toHaveCount(0);
});

test('contacts: one-to-one peers only, search, invite text and a call', async ({ page, request }) => {
  // A chat sent as "direct" is one-to-one elsewhere, but no contact.
  await page.route('**/api/velotica/chats', async (route) => {
    // Fetches the real reply and appends one chat, so the rest of the list stays as the server
    // sent it. The route is set before openHome because the first load must already contain the
    // addition.
    const res = await route.fetch();
    const body = (await res.json()) as { chats: unknown[] };
    body.chats.push({ id: '999', type: 'direct', dm_user_id: '12', dm_display_name: 'Direct Dora' });
    // Passing the fetched response keeps its status and headers while json replaces the body.
    await route.fulfill({ response: res, json: body });
  });
  await openHome(page);
  await shown(page, 'home.tab.1').click();
  // A locator is looked up again at each use, so this one follows the list through the searches
  // below.
  const rows = shown(page, 'home.contacts.list').locator(
    '[data-testid^="home.contact."][data-testid$=".title"]',
  );
  // The array fixes number and order, so the appended "direct" chat would show up here as a fifth
  // row.
  await expect(rows).toHaveText(['Alice Carter', 'Bob Stone', 'Hatchery', 'Carol Diaz']);
  await expect(shown(page, 'home.contacts.count')).toHaveText('4');

  await shown(page, 'contacts_search_field').fill('bob');
  await expect(rows).toHaveText(['Bob Stone']);
  await expect(shown(page, 'home.contacts.count')).toHaveText('1');
  // By the last message.
  await shown(page, 'contacts_search_field').fill('see you there');
  // The words occur in no name, so the match must come from another part of the row's data.
  await expect(rows).toHaveText(['Alice Carter']);
  await shown(page, 'contacts_search_field').fill('');

  // The title opens the peer's profile, not the conversation.
  await shown(page, `home.contact.${ALICE}.title`).click();
  await expect(shown(page, 'profile.name')).toHaveText('Alice Carter');
  await expect(shown(page, 'chat.header.title')).toHaveCount(0);
  await shown(page, 'appbar.back').click();

  await shown(page, 'home.contacts.invite').click();
  await expect(page.getByText('Invite text copied')).toBeVisible();
  // Reading the clipboard from the page works because of the permission granted at the top.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Join me on Morvane: https?:\/\/\S+$/);

  // The posted peerId is the contact's user id, 11, and not the chat id 101 that names the row.
  await shown(page, `home.contact.${ALICE}.call`).click();
  await expect
    .poll(async () => (await posted(request, '/calls/start')).map((r) => r.body))
    .toEqual([{ peerId: '11', video: false }]);
});

test('the invitation is copied where the page has no clipboard API (a plain-http origin)', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Defined on the navigator object itself, which hides the property inherited from its
    // prototype, and done before the app loads so that it finds no clipboard from the start.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    const w = window as unknown as { copiedBySelection: string[] };
    w.copiedBySelection = [];
    // Records what a real copy would take, the value of the focused text area, and returns true,
    // the result execCommand gives on success. Without a focused text area nothing is recorded,
    // and the comparison below fails.
    document.execCommand = (command: string) => {
      const active = document.activeElement as HTMLTextAreaElement | null;
      if (command === 'copy' && active?.tagName === 'TEXTAREA') w.copiedBySelection.push(active.value);
      return true;
    };
  });
  await openHome(page);
  await shown(page, 'home.tab.1').click();
  await shown(page, 'home.contacts.invite').click();
  await expect(page.getByText('Invite text copied')).toBeVisible();
  const copied = await page.evaluate(
    () => (window as unknown as { copiedBySelection: string[] }).copiedBySelection,
  );
  // A list with one element, so the text was copied once and not repeated.
  expect(copied).toEqual([expect.stringMatching(/^Join me on Morvane: https?:\/\/\S+$/)]);
  // The hidden text area is gone again.
  await expect(page.locator('textarea[readonly]')).toHaveCount(0);
});

test('recent calls: cards, pills, search and call back', async ({ page, request }) => {
  await openHome(page);
  await shown(page, 'home.tab.1').click();
  await shown(page, 'home.contacts.recentCalls').click();
  const subtitles = shown(page, 'recentCalls.list').locator('[data-testid$=".subtitle"]');
  await expect(subtitles.first()).toBeVisible();
  // With an array, toContainText accepts further rows around the match. The call of 65 seconds
  // reads "1m 05s", with the seconds padded to two digits.
  await expect(subtitles).toContainText(['Outgoing • Video call • 1m 05s']);
  const missed = subtitles.filter({ hasText: /^Missed/ }).first();
  // The browser reports computed colours in rgb form, so the expected value is written that way.
  await expect(missed).toHaveCSS('color', 'rgb(255, 77, 79)');
  const pills = shown(page, 'recentCalls.list').locator('[data-testid$=".pill"]');
  await expect(pills.filter({ hasText: 'Canceled' })).toHaveCount(1);
  await expect(pills.filter({ hasText: 'Ringing' })).toHaveCount(1);
  expect(await requestLog(request, '/api/velotica/calls').then((l) => l.length)).toBeGreaterThanOrEqual(2);

  await shown(page, 'contacts_search_field').fill('video');
  // Unlike the check above, toHaveText with an array demands that this row is the sole one left
  // after the search.
  await expect(subtitles).toHaveText(['Outgoing • Video call • 1m 05s']);
  await shown(page, 'contacts_search_field').fill('');

  // The entry without a peer: nothing is dialled.
  const noPeer = shown(page, 'recentCalls.list').locator('[data-testid$=".callBack"]').last();
  // The entry without a peer is the last in the list, so the position used here depends on the
  // order of the calls on the server.
  await noPeer.click();
  await expect(page.getByText('No user to call')).toBeVisible();
  // Must stay before the successful call below, which adds an entry to the same log.
  expect(await posted(request, '/calls/start')).toHaveLength(0);

  // Calling back posts the same body as the call button on a contact: the peer's user id, with
  // video off.
  await shown(page, 'recentCalls.list').locator('[data-testid$=".callBack"]').first().click();
  await expect
    .poll(async () => (await posted(request, '/calls/start')).map((r) => r.body))
    .toEqual([{ peerId: '11', video: false }]);
});
