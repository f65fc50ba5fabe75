/*
 * Drives the conversation screen end to end through real browser pages and checks the outcome
 * twice: in what a user sees and in what the dev server logged. The long test keeps two signed-in
 * contexts in the same chat, lets one side act and watches the other, and passes message ids found
 * by text on to later steps. Those steps build on one another, so a message must be sent, revealed
 * and tapped before it is deleted. The short test starts from a public link and joins a channel.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

/**
 * Ids are strings because they are spliced into test ids and compared with === against logged
 * request bodies; a number would match no log entry.
 */
const DEMO_ALICE = '101';
const WEEKEND_TRIP = '103';
const VELOTICA_NEWS = 'velotica_news';
const PREVIEWED = 'https://example.com/velotica';
const HIDDEN = 'https://news.example.org/bike-lanes';

// The exact request counts below hold only if the log has no entries from an earlier test.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** A signed-in page whose web links are recorded instead of opened. */
async function openChat(browser: Browser, user: string, password: string, chatId: string) {
  // Two users are signed in at once, so each call makes its own context with separate storage; the
  // caller has to close it.
  const context = await browser.newContext({ viewport: { width: 1100, height: 800 } });
  // Must be registered before signIn navigates, because an init script applies to documents loaded
  // afterwards. It runs again on a full page load, which empties the recorded list.
  await context.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: (u: string) => unknown };
    w.__opened = [];
    // Returns an object because window.open gives null when a window is blocked, and the page
    // should see a successful open.
    w.open = (u: string) => {
      w.__opened.push(u);
      return {};
    };
  });
  const page = await context.newPage();
  await signIn(page, user, password);
  await shown(page, `home.chat.${chatId}`).click();
  await expect(shown(page, 'chat.list')).toBeVisible();
  return { context, page };
}

async function userId(request: APIRequestContext, username: string): Promise<string> {
  const res = await request.get('/__dev/users');
  const data = (await res.json()) as { users: { id: string; username: string }[] };
  // Converted to a string so it can be matched with === in the log. An unknown username makes find
  // return undefined, and the property read then throws.
  return String(data.users.find((u) => u.username === username)!.id);
}

/**
 * Counts one user's requests for one exact address. Both pages write to the same log, so without
 * the user filter the sender's own previews would be counted as well.
 */
async function previewAsks(request: APIRequestContext, uid: string, url: string): Promise<number> {
  const log = (await requestLog(request, '/api/velotica/link-preview')) as unknown as {
    userId?: string;
    body?: { url?: string };
  }[];
  return log.filter((r) => r.userId === uid && r.body?.url === url).length;
}

/**
 * hasText matches a case-insensitive substring, and first() takes the earliest bubble in the DOM
 * when several match, so callers should pass text that is unique in the chat.
 */
function bubbleText(page: Page, text: string): Locator {
  return page
    .locator('[data-testid^="chat.message."][data-testid$=".text"]', { hasText: text })
    .filter({ visible: true })
    .first();
}

/**
 * Cuts the id out of the test id: "chat.message.42.text" gives "42". getAttribute waits for the
 * element, so calling this on the receiving page also waits for the message to arrive.
 */
async function bubbleId(page: Page, text: string): Promise<string> {
  const id = await bubbleText(page, text).getAttribute('data-testid');
  return id!.replace(/^chat\.message\./, '').replace(/\.text$/, '');
}

/** The whole bubble whose text holds this. */
async function bubble(page: Page, text: string): Promise<Locator> {
  return shown(page, `chat.message.${await bubbleId(page, text)}`);
}

/**
 * Accepts a pending locator, so callers can pass bubble(...) without awaiting it first.
 */
async function longPress(page: Page, target: Locator | Promise<Locator>) {
  target = await target;
  const box = await target.boundingBox();
  if (!box) throw new Error('no bubble box');
  // Presses near the bottom left corner instead of the centre, where a link or spoiler could take
  // the press. A box at 100, 200 that is 50 high is pressed at 108, 244.
  await page.mouse.move(box.x + 8, box.y + box.height - 6);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Returns once the sender's own bubble shows. The spoiler marks are taken out of the expected text
 * because the bubble does not draw them: "a ||b||" is looked up as "a b".
 */
async function send(page: Page, text: string) {
  await shown(page, 'chat.composer.input').fill(text);
  await shown(page, 'chat.composer.send').click();
  await expect(bubbleText(page, text.replace(/\|\|/g, ''))).toBeVisible();
}

test('links, previews, spoilers, the menu, reactions, deletion, forwarding and search between two users', async ({
  browser,
  request,
}) => {
  const a = await openChat(browser, 'demo', 'demo123', DEMO_ALICE);
  const b = await openChat(browser, 'alice', 'alice123', DEMO_ALICE);
  const aliceId = await userId(request, 'alice');

  // two bubbles with one address: B asks for its preview once
  await send(a.page, `Read ${PREVIEWED.replace('https://', '')}.`);
  // The same address as above, this time with its scheme, so both spellings have to lead to one
  // lookup.
  await send(a.page, `Again: ${PREVIEWED}`);
  const first = await bubbleId(b.page, 'Read example.com/velotica.');
  await expect(shown(b.page, `chat.message.${first}.preview`)).toContainText('Velotica: messages that ride');
  const second = await bubbleId(b.page, 'Again:');
  await expect(shown(b.page, `chat.message.${second}.preview`)).toBeVisible();
  // Read after both previews are visible, because this plain expect does not retry and a second
  // request could otherwise still be on its way.
  expect(await previewAsks(request, aliceId, PREVIEWED)).toBe(1);

  // the link shows its full stop and opens without it
  const link = shown(b.page, `chat.message.${first}.text`).locator('[role="link"]');
  await expect(link).toHaveText('example.com/velotica.');
  await link.click();
  // The whole list is compared: one click gives one open, with the scheme added and the sentence's
  // full stop left out.
  expect(await b.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    PREVIEWED,
  ]);

  // a spoiler hides its text until a tap; its hidden address is not previewed meanwhile
  await shown(a.page, 'chat.composer.input').fill(`Psst ||${HIDDEN}||`);
  // Typed and sent directly because send would wait for a bubble whose text includes the hidden
  // address.
  await shown(a.page, 'chat.composer.send').click();
  const secret = await bubbleId(b.page, 'Psst');
  const chip = shown(b.page, `chat.message.${secret}.text`).locator('[aria-expanded]');
  await expect(chip).toHaveAttribute('aria-expanded', 'false');
  // Leaves time for an unwanted request to reach the log; a count of zero taken at once would
  // prove little.
  await b.page.waitForTimeout(400);
  expect(await previewAsks(request, aliceId, HIDDEN)).toBe(0);
  await chip.click();
  await expect(chip).toHaveAttribute('aria-expanded', 'true');
  await expect(shown(b.page, `chat.message.${secret}.preview`)).toContainText('bike lanes');

  // B's menu on A's message: no Edit, no deletion for everyone; 👍 posts and A sees the chip
  await longPress(b.page, bubble(b.page, 'Again:'));
  await expect(shown(b.page, 'chat.menu')).toBeVisible();
  await expect(shown(b.page, 'chat.menu.reply')).toBeVisible();
  await expect(shown(b.page, 'chat.menu.deleteForMe')).toBeVisible();
  // Checked after the menu is visible, since an absence check passes at once on a menu that has
  // not opened. getByTestId also counts hidden elements, so the entry must be missing from the
  // DOM.
  await expect(b.page.getByTestId('chat.menu.edit')).toHaveCount(0);
  await expect(b.page.getByTestId('chat.menu.deleteForEveryone')).toHaveCount(0);
  await shown(b.page, 'chat.menu.reaction.0').click();
  await expect(b.page.getByTestId('chat.menu')).toHaveCount(0);
  await expect(shown(a.page, `chat.message.${second}.reactions`)).toContainText('👍 1');
  const reactions = await requestLog(request, `/api/velotica/messages/${second}/reactions`);
  expect(reactions.map((r) => r.body)).toEqual([{ emoji: '👍' }]);

  // a tap on a bubble shows the quick reactions
  await (await bubble(b.page, 'Psst')).click({ position: { x: 6, y: 6 } });
  await expect(shown(b.page, 'chat.quickReact')).toBeVisible();
  await expect(shown(b.page, 'chat.quickReact.pick.5')).toHaveText('🔥');
  // Clicks near the corner because the open sheet may cover the middle of the scrim.
  await shown(b.page, 'sheet.scrim').click({ position: { x: 10, y: 10 } });
  await expect(b.page.getByTestId('chat.quickReact')).toHaveCount(0);

  // A deletes for everyone: B sees "Message deleted"
  await longPress(a.page, bubble(a.page, 'Psst'));
  await shown(a.page, 'chat.menu.deleteForEveryone').click();
  await expect(shown(b.page, `chat.message.${secret}.deleted`)).toHaveText('Message deleted');

  // B forwards to the group: the send carries the group's ids and the content
  await longPress(b.page, bubble(b.page, 'Again:'));
  await shown(b.page, 'chat.menu.forward').click();
  await shown(b.page, `chat.forward.${WEEKEND_TRIP}`).click();
  // Polled because the request may reach the log after the click returns. The filter drops the
  // earlier messages, which went to the other chat.
  await expect
    .poll(async () =>
      (await requestLog(request, '/api/velotica/messages/send')).filter(
        (r) => (r.body as { chatId?: string }).chatId === WEEKEND_TRIP,
      ),
    )
    .toHaveLength(1);
  const [forward] = (await requestLog(request, '/api/velotica/messages/send')).filter(
    (r) => (r.body as { chatId?: string }).chatId === WEEKEND_TRIP,
  );
  // Compares the whole body, so an additional field, such as one marking the message as forwarded,
  // would fail here.
  expect(forward.body).toEqual({
    chatId: WEEKEND_TRIP,
    chat_id: WEEKEND_TRIP,
    content: `Again: ${PREVIEWED}`,
  });

  // the in-chat search narrows to the matching bubble; nonsense finds nothing
  await shown(b.page, 'chat.header.search').click();
  await shown(b.page, 'chat.search.input').fill('spare tube');
  await expect(shown(b.page, 'chat.search.count')).toHaveText('1');
  // An array makes toHaveText check the number of bubbles too, so those that do not match must
  // have left the view.
  await expect(b.page.locator('[data-testid$=".text"]').filter({ visible: true })).toHaveText([
    'Do not forget the spare tube 🚲',
  ]);
  await shown(b.page, 'chat.search.input').fill('qwxzzy');
  await expect(shown(b.page, 'chat.search.none')).toHaveText('No results');
  await shown(b.page, 'chat.search.close').click();
  await expect(bubbleText(b.page, 'Again:')).toBeVisible();

  // These contexts were opened by hand, not by the page fixture, so the test closes them itself.
  await a.context.close();
  await b.context.close();
});

test('a public channel asks to join, and joining shows its messages', async ({ page, request }) => {
  // Opens the link while signed out, so its target has to survive the login form. signIn cannot be
  // used here because it navigates to "/" first.
  await page.goto(`/i/${VELOTICA_NEWS}`);
  await shown(page, 'login.username').fill('carol');
  await shown(page, 'login.password').fill('carol123');
  await shown(page, 'login.submit').click();
  await expect(shown(page, 'chat.join')).toContainText('Join to view messages');
  await shown(page, 'chat.join.button').click();
  await expect(page.getByTestId('chat.join')).toHaveCount(0);
  await expect(bubbleText(page, 'Welcome to Velotica News!')).toBeVisible();
  // One entry with an empty object as its body: the channel is named in the path alone.
  expect((await requestLog(request, '/api/velotica/chats/104/join')).map((r) => r.body)).toEqual([{}]);
});
