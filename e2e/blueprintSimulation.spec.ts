import { expect, test, type Page } from '@playwright/test';

import { resetServer, shown, signIn } from './helpers';

test.use({ viewport: { width: 1280, height: 860 } });

type Graph = { nodes: Record<string, unknown>[]; edges: Record<string, unknown>[] };

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await request.post('/__dev/seed-bots', { data: { username: 'demo', bots: [{ username: 'flow_bot' }] } });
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

async function openWith(page: Page, graph: Graph) {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.107').click();
  await page.getByText('Start Hatchery panel').click();
  await shown(page, 'bots.action.blueprint').click();
  await shown(page, 'blueprint.hub.advanced').click();
  await expect(shown(page, 'blueprint.studio')).toBeVisible();
  await importGraph(page, graph);
}

/** Pastes the graph into "Import JSON". */
async function importGraph(page: Page, graph: Graph) {
  await page.getByLabel('Import JSON', { exact: true }).click();
  await shown(page, 'kit.prompt.input').fill(JSON.stringify(graph));
  await shown(page, 'kit.prompt.action').click();
  await expect(shown(page, 'kit.prompt')).toHaveCount(0);
}

const block = (
  id: string,
  type: string,
  title: string,
  config: Record<string, unknown>,
  x: number,
  y: number,
) => ({
  id,
  type,
  title,
  group: 'Actions',
  in: type.startsWith('event_') ? null : 'exec',
  out: ['reply_text', 'send_audio', 'log_event'].includes(type) ? null : 'exec',
  config,
  x,
  y,
});
const wire = (id: string, from: string, to: string) => ({ id, from, to, fromPort: 'then', toPort: 'exec' });

const keywordGraph: Graph = {
  nodes: [
    block('node_1', 'event_start', 'On /start', { command: '/start' }, 40, 40),
    block('node_2', 'reply_text', 'Reply text', { text: 'Hi' }, 320, 40),
    block('node_3', 'event_keyword', 'Keyword', { keyword: 'menu' }, 40, 220),
    block('node_4', 'send_buttons', 'Send buttons', { text: 'Pick one', buttonText: 'Shop' }, 320, 220),
    block('node_5', 'log_event', 'Log event', {}, 600, 220),
    block('node_6', 'event_keyword', 'Keyword', { keyword: 'song' }, 40, 400),
    block('node_7', 'send_audio', 'Send audio', { audioUrl: 'javascript:alert(1)' }, 320, 400),
  ],
  edges: [
    wire('edge_1', 'node_1', 'node_2'),
    wire('edge_2', 'node_3', 'node_4'),
    wire('edge_3', 'node_4', 'node_5'),
    wire('edge_4', 'node_6', 'node_7'),
  ],
};

const terminal = (page: Page) => shown(page, 'blueprint.terminal');
const preview = (page: Page) => shown(page, 'blueprint.preview');

async function say(page: Page, text: string) {
  await shown(page, 'blueprint.preview.input').fill(text);
  await shown(page, 'blueprint.preview.send').click();
}

test('the pass test fills the terminal and opens the chat preview, whose re-runs leave the terminal alone', async ({
  page,
}) => {
  await openWith(page, keywordGraph);
  await page.getByLabel('Run simulation', { exact: true }).first().click();
  await expect(terminal(page)).toContainText('[simulation] PASS On /start (node_1)');
  await expect(terminal(page)).toContainText(
    '[simulation] ACTION Reply text (node_2) -> await sendMessage(chatId, "Hi");',
  );
  await expect(terminal(page)).toContainText('[simulation] SKIP Keyword (node_3)');
  await expect(terminal(page)).toContainText('[simulation] SKIP Keyword (node_6)');
  const before = await terminal(page).textContent();

  await expect(preview(page)).toBeVisible();
  await expect(preview(page).getByText('Bot chat preview')).toBeVisible();
  await expect(preview(page).getByText('Simulation only - nothing was sent')).toBeVisible();
  await expect(shown(page, 'blueprint.preview.user').getByText('/start')).toBeVisible();
  await expect(shown(page, 'blueprint.preview.bot').getByText('Hi', { exact: true })).toBeVisible();

  await say(page, 'hello');
  await expect(preview(page).getByText('No blueprint event matched this message.')).toBeVisible();
  await say(page, 'menu');
  await expect(preview(page).getByText('Pick one\n[Shop]')).toBeVisible();
  await expect(preview(page).getByText('Button preview')).toBeVisible();
  await expect(preview(page).getByText('Debug log would be written: Morvane update')).toBeVisible();
  await expect(shown(page, 'blueprint.preview.input')).toHaveValue('');

  await say(page, 'song');
  await shown(page, 'blueprint.preview.audio').click();
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);

  expect(await terminal(page).textContent()).toBe(before);
  await shown(page, 'blueprint.preview.close').click();
  await expect(preview(page)).toBeHidden();
  expect(await terminal(page).textContent()).toBe(before);
});

test('an audio tile with a web address opens it', async ({ page }) => {
  await openWith(page, {
    nodes: [
      block('node_1', 'event_start', 'On /start', {}, 40, 40),
      block(
        'node_2',
        'send_audio',
        'Send audio',
        { audioUrl: 'https://music.example/a.mp3', title: 'Tune' },
        320,
        40,
      ),
    ],
    edges: [wire('edge_1', 'node_1', 'node_2')],
  });
  await page.getByLabel('Run simulation', { exact: true }).first().click();
  await expect(preview(page).getByText('Tune')).toBeVisible();
  await shown(page, 'blueprint.preview.audio').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://music.example/a.mp3']);
});

test('the fail test skips the event and opens no preview; a graph without events says so', async ({
  page,
}) => {
  await openWith(page, keywordGraph);
  await page.getByLabel('Stop/fail simulation', { exact: true }).first().click();
  await expect(terminal(page)).toContainText('[simulation] SKIP On /start (node_1)');
  await page.waitForTimeout(1200);
  await expect(preview(page)).toHaveCount(0);

  await importGraph(page, {
    nodes: [block('node_9', 'reply_text', 'Reply text', {}, 40, 40)],
    edges: [],
  });
  await page.getByLabel('Run simulation', { exact: true }).first().click();
  await expect(page.getByText('No event node matched this fake input')).toBeVisible();
  await expect(preview(page)).toHaveCount(0);
});

test('stacked diamonds end at the walk limit quickly and the toolbar still answers', async ({ page }) => {
  const nodes = [block('s', 'event_start', 'On /start', {}, 40, 40)];
  const edges = [];
  let top = 's';
  for (let i = 0; i < 24; i++) {
    for (const side of ['l', 'r', 'j'])
      nodes.push(
        block(
          `${side}${i}`,
          'function_delay',
          'Delay',
          {},
          200 + i * 60,
          side === 'l' ? 40 : side === 'r' ? 160 : 100,
        ),
      );
    edges.push(
      wire(`a${i}`, top, `l${i}`),
      wire(`b${i}`, top, `r${i}`),
      wire(`c${i}`, `l${i}`, `j${i}`),
      wire(`d${i}`, `r${i}`, `j${i}`),
    );
    top = `j${i}`;
  }
  await openWith(page, { nodes, edges });
  await page.getByLabel('Run simulation', { exact: true }).first().click();
  await expect(terminal(page)).toContainText('[simulation] walk limit reached after 5000 steps', {
    timeout: 1000,
  });
  await expect(shown(page, 'blueprint.zoom')).toHaveText('82%');
  await page.getByLabel('Zoom in', { exact: true }).click();
  await expect(shown(page, 'blueprint.zoom')).toHaveText('97%', { timeout: 2000 });
});
