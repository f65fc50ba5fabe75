import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

const DEMO_ALICE = '101';
const NEWS_BOT_CHAT = '105';
const SERVICE_CHAT = '106';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** A signed-in page in its own browser context, with the conversation opened from the chat list. */
async function openChat(browser: Browser, user: string, password: string, chatId: string) {
  const context = await browser.newContext({ viewport: { width: 1100, height: 800 } });
  const page = await context.newPage();
  await signIn(page, user, password);
  await shown(page, `home.chat.${chatId}`).click();
  await expect(shown(page, 'chat.list')).toBeVisible();
  return { context, page };
}

async function userId(request: APIRequestContext, username: string): Promise<string> {
  const res = await request.get('/__dev/users');
  const data = (await res.json()) as
    { users?: { id: string; username: string }[] } | { id: string; username: string }[];
  const users = Array.isArray(data) ? data : (data.users ?? []);
  const u = users.find((x) => x.username === username);
  if (!u) throw new Error(`no user ${username}`);
  return String(u.id);
}

async function historyReads(request: APIRequestContext, uid: string): Promise<number> {
  const log = (await requestLog(request, '/api/velotica/messages')) as unknown as {
    method: string;
    userId?: string | null;
  }[];
  return log.filter((r) => r.method === 'GET' && r.userId === uid).length;
}

/** The bubble whose text is exactly this. */
function bubbleWithText(page: Page, text: string): Locator {
  return page
    .locator('[data-testid^="chat.message."][data-testid$=".text"]', { hasText: text })
    .filter({ visible: true })
    .first();
}

async function swipeRight(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('no bubble box');
  const y = box.y + box.height / 2;
  const x = box.x + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 240 px in quick steps and released at once: the speed at release stays far above the
  // reply swipe's even on a loaded machine (a pause before the release would slow it down)
  await page.mouse.move(x + 240, y, { steps: 8 });
  await page.mouse.up();
}

async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('no bubble box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('two users type, send, reply by swipe, edit, and a burst of pins reads the history once', async ({
  browser,
  request,
}) => {
  const a = await openChat(browser, 'demo', 'demo123', DEMO_ALICE);
  const b = await openChat(browser, 'alice', 'alice123', DEMO_ALICE);
  const aliceId = await userId(request, 'alice');

  // A types: B sees the typing line
  await shown(a.page, 'chat.composer.input').pressSequentially('Hel');
  await expect(shown(b.page, 'chat.header.subtitle')).toContainText('typing');

  // A sends: B sees it live without reading the history again
  const readsBefore = await historyReads(request, aliceId);
  await shown(a.page, 'chat.composer.input').pressSequentially('lo from demo');
  await shown(a.page, 'chat.composer.send').click();
  await expect(shown(a.page, 'chat.composer.input')).toHaveValue('');
  await expect(bubbleWithText(a.page, 'Hello from demo')).toBeVisible();
  await expect(bubbleWithText(b.page, 'Hello from demo')).toBeVisible();
  expect(await historyReads(request, aliceId)).toBe(readsBefore);

  // B replies with a swipe: both see the quote
  await swipeRight(b.page, bubbleWithText(b.page, 'Hello from demo'));
  await expect(shown(b.page, 'chat.composer.reply')).toContainText('@demo');
  await shown(b.page, 'chat.composer.input').fill('Hi demo');
  await shown(b.page, 'chat.composer.send').click();
  await expect(shown(b.page, 'chat.composer.reply')).toHaveCount(0);
  for (const page of [a.page, b.page]) {
    await expect(
      page
        .locator('[data-testid$=".quote"]', { hasText: '@demo: Hello from demo' })
        .filter({ visible: true }),
    ).toBeVisible();
  }
  const [sent] = (await requestLog(request, '/api/velotica/messages/send')).filter(
    (r) => (r.body as { content?: string }).content === 'Hi demo',
  );
  expect(sent.body).toMatchObject({ chatId: DEMO_ALICE, chat_id: DEMO_ALICE, text: 'Hi demo' });
  expect((sent.body as { replyTo?: string }).replyTo).toBe((sent.body as { reply_to?: string }).reply_to);

  // A edits the message: B sees the new text
  await longPress(a.page, bubbleWithText(a.page, 'Hello from demo'));
  await shown(a.page, 'chat.menu.edit').click();
  await expect(shown(a.page, 'chat.composer.input')).toHaveValue('Hello from demo');
  await shown(a.page, 'chat.composer.input').fill('Hello again from demo');
  await shown(a.page, 'chat.composer.send').click();
  await expect(bubbleWithText(b.page, 'Hello again from demo')).toBeVisible();

  // five pin frames in a burst: B reads the history exactly once
  const beforePins = await historyReads(request, aliceId);
  for (let i = 0; i < 5; i++) {
    await request.post('/__dev/emit', {
      data: { username: 'alice', frame: { type: 'pin', chatId: DEMO_ALICE } },
    });
  }
  await expect.poll(() => historyReads(request, aliceId)).toBe(beforePins + 1);
  await b.page.waitForTimeout(600);
  expect(await historyReads(request, aliceId)).toBe(beforePins + 1);

  await a.context.close();
  await b.context.close();
});

test('a bot button posts its callback and "Not you?" posts one rejection', async ({ browser, request }) => {
  const { context, page } = await openChat(browser, 'demo', 'demo123', NEWS_BOT_CHAT);
  const like = page.getByRole('button', { name: '👍 Like' }).filter({ visible: true }).first();
  await like.click();
  await expect(page.getByTestId('snack')).toContainText('Sent to bot');
  const callbacks = (await (await request.get('/__dev/bot-callbacks')).json()) as
    { callbacks?: { data: string }[] } | { data: string }[];
  const list = Array.isArray(callbacks) ? callbacks : (callbacks.callbacks ?? []);
  expect(list.map((c) => c.data)).toEqual(['like']);
  const [cb] = (await requestLog(request)).filter((r) => r.path.endsWith('/bot-callback'));
  expect(cb.path).toMatch(/^\/api\/velotica\/messages\/[^/]+\/bot-callback$/);
  expect(cb.body).toEqual({ data: 'like' });
  await context.close();

  const service = await openChat(browser, 'demo', 'demo123', SERVICE_CHAT);
  await request.post('/__dev/delay', { data: { path: '2fa/reject-login', ms: 800 } });
  const notYou = service.page.getByText('Not you?', { exact: true }).filter({ visible: true }).last();
  await notYou.click();
  await notYou.click();
  await notYou.click();
  await expect.poll(async () => (await requestLog(request, '/api/velotica/2fa/reject-login')).length).toBe(1);
  await service.page.waitForTimeout(1200);
  const rejections = await requestLog(request, '/api/velotica/2fa/reject-login');
  expect(rejections).toHaveLength(1);
  expect(rejections[0].body).toEqual({});
  await service.context.close();
});

test('the history scrolls with the wheel and stays put when a message arrives below', async ({
  browser,
  request,
}) => {
  await request.post('/__dev/seed-messages', {
    data: { chatId: DEMO_ALICE, count: 300, prefix: 'Older note' },
  });
  const { context, page } = await openChat(browser, 'demo', 'demo123', DEMO_ALICE);
  const list = shown(page, 'chat.list');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // the list is inverted: the newest bubble comes first in the page
  const newestId = await page
    .locator('[data-testid^="chat.message."][data-testid$=".text"]')
    .filter({ visible: true })
    .first()
    .getAttribute('data-testid');
  await expect(shown(page, newestId ?? '')).toBeInViewport();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -400);
  await page.waitForTimeout(500);
  // scrolled up: the newest message is out of view
  await expect(shown(page, newestId ?? '')).not.toBeInViewport();

  // the bubble nearest the middle of the list
  const anchorId = await page.evaluate(
    (middle) => {
      const texts = Array.from(
        document.querySelectorAll('[data-testid^="chat.message."][data-testid$=".text"]'),
      );
      let best: { id: string; d: number } | null = null;
      for (const t of texts) {
        const r = t.getBoundingClientRect();
        if (r.height === 0) continue;
        const d = Math.abs(r.top + r.height / 2 - middle);
        if (!best || d < best.d) best = { id: t.getAttribute('data-testid') ?? '', d };
      }
      return best?.id ?? '';
    },
    box.y + box.height / 2,
  );
  const anchor = shown(page, anchorId);
  await expect(anchor).toBeInViewport();
  const before = await anchor.boundingBox();
  await request.post('/__dev/deliver', {
    data: { chatId: DEMO_ALICE, fromUsername: 'alice', content: 'Arrived below' },
  });
  await expect(bubbleWithText(page, 'Arrived below')).toHaveCount(1);
  await page.waitForTimeout(400);
  const after = await anchor.boundingBox();
  expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(3);
  await context.close();
});
