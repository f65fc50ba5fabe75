import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

const HATCHERY_CHAT = '107';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openPanel(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await shown(page, `home.chat.${HATCHERY_CHAT}`).click();
  await shown(page, 'chat.list').waitFor();
  await page.getByText('Start Hatchery panel').click();
  await expect(shown(page, 'hatcheryPanel')).toBeVisible();
}

async function answerPrompt(page: Page, text: string | null) {
  const input = shown(page, 'kit.prompt.input');
  await expect(input).toBeVisible();
  if (text === null) {
    await shown(page, 'kit.prompt.cancel').click();
    return;
  }
  await input.fill(text);
  await shown(page, 'kit.prompt.action').click();
}

test('the first bot is created from the empty state and its token is shown once', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPanel(page);
  await expect(page.getByText('No bots yet')).toBeVisible();

  await shown(page, 'bots.createFirst').click();
  await answerPrompt(page, 'my-bot_bot');
  await expect(page.getByText('Username must end with _bot')).toBeVisible();
  expect(await requestLog(request, '/api/velotica/bots')).toHaveLength(1);

  await shown(page, 'bots.createFirst').click();
  await answerPrompt(page, '  @@My_Bot  ');
  await expect(shown(page, 'kit.prompt.input')).toHaveValue('My Bot');
  await shown(page, 'kit.prompt.action').click();

  await expect(shown(page, 'bots.token')).toBeVisible();
  await expect(page.getByText('Token created')).toBeVisible();
  const token = (await shown(page, 'bots.token.value').textContent()) ?? '';
  expect(token.length).toBeGreaterThan(10);
  await shown(page, 'bots.token.copy').click();
  await expect(page.getByText('Token copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token);
  await shown(page, 'bots.token.done').click();
  await expect(shown(page, 'bots.token')).toHaveCount(0);

  const log = await requestLog(request, '/api/velotica/bots');
  const posts = log.filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([{ username: '@@My_Bot', display_name: 'My Bot' }]);
  expect(log.filter((r) => r.method === 'GET')).toHaveLength(2);
  expect(
    (await requestLog(request, '/api/velotica/bots/*')).filter((r) => r.path.endsWith('/commands')),
  ).toEqual([]);

  const bot = shown(page, 'bots.console.bot');
  await expect(bot.getByText('@my_bot')).toBeVisible();
  await expect(bot.getByText('No description')).toBeVisible();
  await expect(bot.getByText('Live')).toBeVisible();
  const status = shown(page, 'bots.console.status');
  for (const text of ['Polling', 'Scoped', 'Allowed']) await expect(status.getByText(text)).toBeVisible();
});

test('the console follows the server: a second bot, a failed refresh, cancelled and refused creates', async ({
  page,
  request,
}) => {
  await request.post('/__dev/seed-bots', {
    data: { username: 'demo', bots: [{ username: 'first_bot', enabled: null, webhook_url: ' ' }] },
  });
  await openPanel(page);
  await expect(shown(page, 'bots.console.bot').getByText('@first_bot')).toBeVisible();

  await request.post('/__dev/seed-bots', {
    data: {
      username: 'demo',
      bots: [
        {
          username: 'second_bot',
          enabled: false,
          webhook_url: 'https://hooks.test/x',
          privacy_mode: 'off',
          can_join_groups: false,
        },
      ],
    },
  });
  await page.getByLabel('Refresh').click();
  await expect(shown(page, 'bots.console.bot').getByText('@first_bot')).toBeVisible();

  await shown(page, 'bots.picker').click();
  await page.getByText('@second_bot').click();
  const status = shown(page, 'bots.console.status');
  await expect(shown(page, 'bots.console.bot').getByText('Paused')).toBeVisible();
  for (const text of ['Webhook', 'Read-all', 'Blocked']) await expect(status.getByText(text)).toBeVisible();

  await request.post('/__dev/fail', {
    data: { path: '/api/velotica/bots', method: 'GET', status: 500, times: 1 },
  });
  await page.getByLabel('Refresh').click();
  await expect(shown(page, 'bots.console.bot').getByText('@second_bot')).toBeVisible();
  await expect(status.getByText('Webhook')).toBeVisible();

  const posts = async () =>
    (await requestLog(request, '/api/velotica/bots')).filter((r) => r.method === 'POST');
  await page.getByLabel('New bot').click();
  await answerPrompt(page, 'third_bot');
  await answerPrompt(page, null);
  expect(await posts()).toEqual([]);

  await page.getByLabel('New bot').click();
  await answerPrompt(page, 'first_bot');
  await answerPrompt(page, 'Again');
  await expect(page.getByText('Create failed')).toBeVisible();
  expect(await posts()).toHaveLength(1);
  await expect(shown(page, 'bots.token')).toHaveCount(0);
});

async function seedOneBot(
  request: import('@playwright/test').APIRequestContext,
  fields: Record<string, unknown> = {},
) {
  const res = await request.post('/__dev/seed-bots', {
    data: { username: 'demo', bots: [{ username: 'helper_bot', display_name: 'Helper', ...fields }] },
  });
  return String(((await res.json()) as { ids: number[] }).ids[0]);
}

async function botPosts(request: import('@playwright/test').APIRequestContext, path: string) {
  return (await requestLog(request, path)).filter((r) => r.method === 'POST').map((r) => r.body);
}

test('Connection: a webhook is saved and the commands are edited', async ({ page, request }) => {
  const id = await seedOneBot(request);
  await openPanel(page);

  await shown(page, 'bots.action.connection').click();
  await expect(page.getByText('Currently using polling')).toBeVisible();
  await shown(page, 'bots.connection.webhook').click();
  await answerPrompt(page, 'https://hooks.example.test/webhook');
  await expect(page.getByText('Webhook saved')).toBeVisible();
  await expect(shown(page, 'bots.console.status').getByText('Webhook')).toBeVisible();

  await shown(page, 'bots.action.connection').click();
  await shown(page, 'bots.connection.commands').click();
  const editor = shown(page, 'kit.prompt.input');
  await expect(editor).toHaveValue('');
  await answerPrompt(
    page,
    'start - Start the bot\n/help-Show help\nbroken line\n- nothing\nnews - Latest - today',
  );
  await expect(page.getByText('Commands saved')).toBeVisible();
  expect(await botPosts(request, `/api/velotica/bots/${id}/commands`)).toEqual([
    {
      commands: [
        { command: 'start', description: 'Start the bot' },
        { command: 'help', description: 'Show help' },
        { command: 'news', description: 'Latest - today' },
      ],
    },
  ]);

  await shown(page, 'bots.action.connection').click();
  await shown(page, 'bots.connection.commands').click();
  await expect(shown(page, 'kit.prompt.input')).toHaveValue(
    'start - Start the bot\nhelp - Show help\nnews - Latest - today',
  );
});

test('Permissions flip at once and More pauses the bot', async ({ page, request }) => {
  const id = await seedOneBot(request);
  await openPanel(page);

  await shown(page, 'bots.action.permissions').click();
  // One focusable switch to each permission, the one that says its state.
  await expect(shown(page, 'kit.sheet').getByRole('switch')).toHaveCount(4);
  const media = shown(page, 'bots.permissions.media').getByRole('switch');
  await expect(media).not.toBeChecked();
  await media.click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(media).toBeChecked();
  expect(await botPosts(request, `/api/velotica/bots/${id}/update`)).toEqual([{ can_send_media: true }]);
  await expect(shown(page, 'kit.sheet')).toBeVisible();
  await shown(page, 'kit.sheet.close').click();

  await shown(page, 'bots.action.more').click();
  await expect(shown(page, 'bots.more.pause').getByText('Disable bot')).toBeVisible();
  await shown(page, 'bots.more.pause').click();
  await expect(shown(page, 'bots.console.bot').getByText('Paused')).toBeVisible();
  expect((await botPosts(request, `/api/velotica/bots/${id}/update`)).slice(1)).toEqual([{ enabled: false }]);
  await shown(page, 'bots.action.more').click();
  await expect(shown(page, 'bots.more.pause').getByText('Enable bot')).toBeVisible();
});

test('a bad username, a refused disable and a transfer to another user', async ({ page, request }) => {
  const id = await seedOneBot(request);
  await openPanel(page);

  await shown(page, 'bots.action.more').click();
  await shown(page, 'bots.more.profile').click();
  await shown(page, 'bots.profile.username').click();
  await answerPrompt(page, 'bad-name');
  await expect(page.getByText('Username must end with _bot')).toBeVisible();
  expect(await botPosts(request, `/api/velotica/bots/${id}/update`)).toEqual([]);

  await shown(page, 'bots.action.more').click();
  await shown(page, 'bots.more.delete').click();
  await answerPrompt(page, '@someone_else');
  await expect(page.getByText('Disable failed')).toBeVisible();
  await expect(shown(page, 'bots.console.bot').getByText('@helper_bot')).toBeVisible();

  await shown(page, 'bots.action.more').click();
  await shown(page, 'bots.more.transfer').click();
  await answerPrompt(page, '@carol');
  await expect(page.getByText('Transfer @helper_bot?')).toBeVisible();
  await expect(
    page.getByText('Ownership moves to @carol. You lose management access after transfer.'),
  ).toBeVisible();
  await shown(page, 'kit.confirm.action').click();
  await expect(page.getByText('Transferred')).toBeVisible();
  expect(await botPosts(request, `/api/velotica/bots/${id}/transfer`)).toEqual([
    { username: '@carol', confirm: '@helper_bot' },
  ]);
  await expect(page.getByText('No bots yet')).toBeVisible();
});

test('Logs & health: deliveries, analytics and recent updates as the server has them', async ({
  page,
  request,
}) => {
  const id = await seedOneBot(request);
  await request.post('/__dev/bot-activity', {
    data: {
      botId: id,
      logs: [
        { update_id: 77, created_at: '2026-12-20T09:00:00Z', event: { message: { text: '<b>hi</b>' } } },
      ],
      deliveries: [
        {
          id: 2,
          ok: false,
          status_code: null,
          duration_ms: 40,
          created_at: 't2',
          webhook_url: 'https://h.test/w',
          error: 'connect refused',
        },
        {
          id: 1,
          ok: true,
          status_code: 200,
          duration_ms: 153,
          created_at: 't1',
          webhook_url: 'https://h.test/w',
          error: '',
        },
      ].reverse(),
      stats: { stats: { updates: { total: 12 }, commands: 3, games: 1 } },
    },
  });
  await openPanel(page);
  const openLogs = async () => {
    await shown(page, 'bots.action.more').click();
    await shown(page, 'bots.more.logs').click();
  };

  await openLogs();
  await shown(page, 'bots.logs.deliveries').click();
  const cards = shown(page, 'bots.logCard');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('#2 Failed');
  await expect(cards.nth(0)).toContainText('No HTTP status · 40ms');
  await expect(cards.nth(0)).toContainText('connect refused');
  await expect(cards.nth(1)).toContainText('#1 OK');
  await expect(cards.nth(1)).toContainText('HTTP 200 · 153ms');
  await shown(page, 'kit.sheet.close').click();

  await openLogs();
  await shown(page, 'bots.logs.analytics').click();
  const grid = shown(page, 'bots.analytics');
  for (const [label, value] of [
    ['Updates', '12'],
    ['Last 24h', '0'],
    ['Commands', '3'],
    ['Games', '1'],
    ['Stickers', '0'],
    ['Invoices', '0'],
    ['Reports', '0'],
  ]) {
    await expect(grid.getByLabel(`${label}: ${value}`)).toBeVisible();
  }
  await shown(page, 'kit.sheet.close').click();

  await openLogs();
  await shown(page, 'bots.logs.updates').click();
  await expect(shown(page, 'bots.logCard')).toContainText('#77');
  await expect(shown(page, 'bots.logCard')).toContainText('"text": "<b>hi</b>"');
  await shown(page, 'kit.sheet.close').click();

  await request.post('/__dev/fail', {
    data: { path: `/api/velotica/bots/${id}/stats`, status: 500, times: 1 },
  });
  await openLogs();
  await shown(page, 'bots.logs.analytics').click();
  await expect(page.getByText('Stats failed')).toBeVisible();
  await expect(shown(page, 'kit.sheet')).toHaveCount(0);
});

test('Presets: the list, a preset dialog, its starter config and a bot made from it', async ({
  page,
  request,
}) => {
  await seedOneBot(request);
  await openPanel(page);
  await shown(page, 'bots.action.more').click();
  await shown(page, 'bots.more.presets').click();
  const titles = [
    'Music bot',
    'Support bot',
    'Moderation bot',
    'Shop bot',
    'Game bot',
    'News bot',
    'AI helper bot',
  ];
  const tiles = page.locator('[data-testid^="bots.presets."]').filter({ visible: true });
  await expect(tiles).toHaveCount(7);
  for (let i = 0; i < 7; i++) await expect(tiles.nth(i)).toContainText(titles[i]!);

  await shown(page, 'bots.presets.music').click();
  await shown(page, 'bots.preset.starter').click();
  await expect(page.getByText('Music bot starter config')).toBeVisible();
  await expect(shown(page, 'kit.guide.text')).toContainText(
    "if (command === '/start') return reply(chatId, 'Send /play song name to search music.');",
  );
  await shown(page, 'kit.guide.done').click();
  await shown(page, 'bots.preset.close').click();

  await shown(page, 'bots.presets.shop').click();
  await expect(shown(page, 'bots.preset.commands')).toContainText('/start - Open shop');
  await shown(page, 'bots.preset.use').click();
  await answerPrompt(page, 'corner_shop_bot');
  await expect(shown(page, 'kit.prompt.input')).toHaveValue('Shop Bot');
  await shown(page, 'kit.prompt.action').click();
  await expect(page.getByText('Token created')).toBeVisible();
  await shown(page, 'bots.token.done').click();
  const created = (await requestLog(request, '/api/velotica/bots')).filter((r) => r.method === 'POST');
  expect(created.map((r) => r.body)).toEqual([
    { username: 'corner_shop_bot', display_name: 'Shop Bot', description: 'Shop catalog and order helper.' },
  ]);
  const commands = (await requestLog(request, '/api/velotica/bots/*')).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/commands'),
  );
  expect(
    commands.map((r) => (r.body as { commands: { command: string }[] }).commands.map((c) => c.command)),
  ).toEqual([['start', 'catalog', 'buy', 'orders']]);
  await expect(page.getByText('Bot presets')).toBeVisible();
});

test('Connection guides: the polling example is shown and copied exactly', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedOneBot(request);
  await openPanel(page);
  await shown(page, 'bots.action.more').click();
  await shown(page, 'bots.more.guides').click();
  await shown(page, 'bots.guides.polling').click();
  await expect(page.getByText('Polling quick test')).toBeVisible();
  const text = (await shown(page, 'kit.guide.text').innerText()).replace(/\r/g, '');
  expect(text.split('\n')).toHaveLength(7);
  expect(text).toContain('/api/velotica/bot/getUpdates \\');
  expect(text).toContain('Bearer mvb_YOUR_TOKEN');
  await shown(page, 'kit.guide.copy').click();
  await expect(page.getByText('Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
});
