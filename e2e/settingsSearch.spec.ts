/*
 * Walks through the home screen as the demo user: the settings rows and their search, chat
 * folders, the stories strip and global search. Every test starts from a reset server and signs in
 * through the same helper, which waits for the chat list. Most checks read the page; global search
 * also reads the request log to see what was sent, and delays one reply on the server to test
 * replies that arrive out of order.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Waiting for the chat list means the home screen is ready before a test touches its tabs.
 */
async function openHome(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
}

/**
 * Pairs a settings row with the test id of the screen it opens. Logout is left out because the
 * loop below opens a screen and comes back, so the test checks that row separately as the
 * eleventh.
 */
const ROWS: [string, string][] = [
  ['home.settings.privacy', 'privacySecurity'],
  ['home.settings.notifications', 'notificationsSettings'],
  ['home.settings.dataStorage', 'dataStorage'],
  ['home.settings.diagnostics', 'diagnostics'],
  ['home.settings.chatSettings', 'chatSettings'],
  ['home.settings.appearance', 'appearance'],
  ['home.language', 'language.en'],
  ['home.settings.folders', 'folders'],
  ['home.settings.devices', 'devices'],
  ['home.settings.workshop', 'workshop'],
];

test('settings: eleven rows, the search narrows them, and each row opens its screen', async ({ page }) => {
  await openHome(page);
  await shown(page, 'home.tab.2').click();
  for (const [row] of ROWS) await expect(shown(page, row)).toBeVisible();
  await expect(shown(page, 'home.settings.logout')).toBeVisible();

  const search = shown(page, 'home.settings.search');
  // The text "dev" must keep the privacy row as well as the devices row, so a row can match on
  // more than the word in its own id.
  await search.fill('dev');
  await expect(shown(page, 'home.settings.privacy')).toBeVisible();
  await expect(shown(page, 'home.settings.devices')).toBeVisible();
  for (const id of [
    'home.settings.chatSettings',
    'home.settings.appearance',
    'home.language',
    'home.settings.notifications',
  ]) {
    await expect(shown(page, id)).toHaveCount(0);
  }
  await search.fill('qqqzzz');
  await expect(page.getByText('No settings found')).toBeVisible();
  // Clearing the search brings the rows back; the loop below needs all of them to click.
  await search.fill('');

  for (const [row, screen] of ROWS) {
    await shown(page, row).click();
    await expect(shown(page, screen)).toBeVisible();
    await shown(page, 'appbar.back').click();
    // Waits until the screen has gone, so the next row is clicked on the settings list and not
    // during the way back.
    await expect(shown(page, screen)).toHaveCount(0);
  }
});

test('chat folders: a new "Work" folder of groups becomes a tab, survives a reload and goes with its delete', async ({
  page,
}) => {
  await openHome(page);
  await shown(page, 'home.tab.2').click();
  await shown(page, 'home.settings.folders').click();
  await expect(shown(page, 'folders.row.all.kind')).toHaveText('Always shown');
  await expect(shown(page, 'folders.row.personal.kind')).toHaveText('Personal chats');
  await expect(shown(page, 'folders.row.unread.kind')).toHaveText('Unread');
  // The built-in folders have no delete button. That is also why the delete step further down can
  // use this same pattern and find a single button, that of the new folder.
  await expect(shown(page, 'folders').locator('[data-testid$=".delete"]')).toHaveCount(0);

  await shown(page, 'folders.add').click();
  // The surrounding spaces must be trimmed: the row is expected to read "Work".
  await shown(page, 'folders.new.name').fill('  Work ');
  await expect(shown(page, 'folders.new.kind')).toContainText('Groups');
  await shown(page, 'folders.new.add').click();
  // The id after custom_ is not known in advance, so the row is found by the start and end of its
  // test id. The locator is looked up afresh on each use and stays usable after the reload.
  const row = shown(page, 'folders').locator('[data-testid^="folders.row.custom_"][data-testid$=".title"]');
  await expect(row).toHaveText('Work');
  await expect(
    shown(page, 'folders').locator('[data-testid^="folders.row.custom_"][data-testid$=".kind"]'),
  ).toHaveText('Groups');
  await expect(page.getByText('Saved')).toBeVisible();

  await shown(page, 'appbar.back').click();
  await shown(page, 'home.tab.0').click();
  const workTab = shown(page, 'home.chats').getByRole('tab', { name: 'Work' });
  await workTab.click();
  const titles = shown(page, 'home.chats.list').locator('[data-testid^="home.chat."][data-testid$=".title"]');
  // A list given to toHaveText fixes both the number and the order of titles, so any chat other
  // than this group would fail the check.
  await expect(titles).toHaveText(['Weekend Trip']);

  // After a reload the page's memory is gone, so the tab can come back only from something stored.
  await page.reload();
  await expect(shown(page, 'home.chats.list')).toBeVisible();
  await expect(shown(page, 'home.chats').getByRole('tab', { name: 'Work' })).toBeVisible();

  await shown(page, 'home.tab.2').click();
  await shown(page, 'home.settings.folders').click();
  await shown(page, 'folders').locator('[data-testid$=".delete"]').click();
  await expect(row).toHaveCount(0);
  await shown(page, 'appbar.back').click();
  await shown(page, 'home.tab.0').click();
  await expect(shown(page, 'home.chats').getByRole('tab', { name: 'Work' })).toHaveCount(0);
});

test('the stories strip: "Your story", then the unviewed authors in feed order, then the viewed one', async ({
  page,
}) => {
  await openHome(page);
  // Labels share the id prefix of their story item; without the exclusion they would be counted as
  // items too.
  const items = shown(page, 'home.stories').locator(
    '[data-testid^="home.stories."]:not([data-testid$=".label"])',
  );
  // Retries until four items are there. evaluateAll below reads the page once without waiting, so
  // it needs this check first.
  await expect(items).toHaveCount(4);
  const ids = await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(ids).toEqual([
    'home.stories.compose',
    'home.stories.author.12',
    'home.stories.author.11',
    'home.stories.author.13',
  ]);
  await expect(shown(page, 'home.stories.author.12.label')).toHaveText('Bob Stone');
  await shown(page, 'home.stories.author.13').click();
  // Carol's two stories from the first, without the owner's delete button.
  await expect(shown(page, 'story.viewer')).toBeVisible();
  await expect(shown(page, 'story.viewer.position')).toHaveText('1/2');
  await expect(shown(page, 'story.viewer.delete')).toHaveCount(0);
});

test('global search: one request after typing, users and channels, a slow older reply, a direct chat', async ({
  page,
  request,
}) => {
  await openHome(page);
  await shown(page, 'home.chats.globalSearch').click();
  const input = shown(page, 'globalSearch.input');
  // Typing takes about 200 ms for five letters. The log must then hold one search for the whole
  // word and none for its beginnings.
  await input.pressSequentially('alice', { delay: 40 });
  await expect(shown(page, 'globalSearch.users')).toBeVisible();
  expect((await requestLog(request, '/api/velotica/search')).map((r) => r.query?.q)).toEqual(['alice']);
  await expect(shown(page, 'globalSearch.user.11.title')).toHaveText('Alice Carter');
  await expect(shown(page, 'globalSearch.channels')).toBeVisible();
  await expect(shown(page, 'globalSearch.channel.111.subtitle')).toHaveText('12 subscribers');

  // Spaces alone send nothing and clear the lists.
  await input.fill('   ');
  // A request that should not happen cannot be waited for, so the test allows a fixed time before
  // checking that the count is still 1.
  await page.waitForTimeout(600);
  await expect(shown(page, 'globalSearch.users')).toHaveCount(0);
  expect(await requestLog(request, '/api/velotica/search')).toHaveLength(1);

  // The reply for "bo" is slow; the one for "carol" arrives first and stays.
  await request.post('/__dev/delay', { data: { path: 'search', method: 'GET', ms: 2500, times: 1 } });
  await input.fill('bo');
  // The pause gives the search for "bo" time to leave and use up the single delayed reply; "carol"
  // is then answered without delay.
  await page.waitForTimeout(400);
  await input.fill('carol');
  await expect(shown(page, 'globalSearch.user.13')).toBeVisible();
  // Longer than the 2500 ms delay, so the old reply has had time to arrive before the results are
  // checked again.
  await page.waitForTimeout(2600);
  await expect(shown(page, 'globalSearch.user.13')).toBeVisible();
  await expect(shown(page, 'globalSearch.user.12')).toHaveCount(0);
  await expect(shown(page, 'globalSearch.loading')).toHaveCount(0);

  await shown(page, 'globalSearch.user.13').click();
  await shown(page, 'globalSearch.user.message').click();
  await expect(shown(page, 'chat.header.title')).toContainText('Carol Diaz');
  // The same path may also be read with GET, so only POST requests count as creating a chat.
  const posts = (await requestLog(request, '/api/velotica/chats')).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([{ type: 'dm', memberIds: ['13'] }]);
});
