import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

test.use({ viewport: { width: 1280, height: 860 } });

let botId = '';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  const res = await request.post('/__dev/seed-bots', {
    data: { username: 'demo', bots: [{ username: 'flow_bot' }] },
  });
  botId = String(((await res.json()) as { ids: number[] }).ids[0]);
});

async function openStudio(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.107').click();
  await page.getByText('Start Hatchery panel').click();
  await shown(page, 'bots.action.blueprint').click();
  await shown(page, 'blueprint.hub.advanced').click();
  await expect(shown(page, 'blueprint.studio')).toBeVisible();
}

const TWO_NODES = JSON.stringify({
  nodes: [
    {
      id: 'node_1',
      type: 'event_start',
      title: 'On /start',
      group: 'Events',
      config: { command: '/start' },
      position: { x: 40, y: 50 },
      ports: { out: { name: 'then', type: 'exec' } },
    },
    {
      id: 'node_2',
      type: 'reply_text',
      title: 'Reply text',
      group: 'Actions',
      config: { text: 'Hello there' },
      position: { x: 300, y: 60 },
      ports: { in: { name: 'exec', type: 'exec' }, out: { name: 'then', type: 'exec' } },
    },
  ],
  edges: [{ id: 'edge_1', from: 'node_1', fromPort: 'then', to: 'node_2', toPort: 'exec', label: 'then' }],
});

async function importText(page: Page, text: string) {
  await page.getByLabel('Import JSON', { exact: true }).click();
  await shown(page, 'kit.prompt.input').fill(text);
  await shown(page, 'kit.prompt.action').click();
}

const pill = (page: Page) => shown(page, 'blueprint.validationPill');

test('import a document, export it again, and refuse what is not a blueprint', async ({ page }) => {
  await openStudio(page);
  await importText(page, TWO_NODES);
  await expect(shown(page, 'blueprint.node.node_1')).toBeVisible();
  await expect(shown(page, 'blueprint.node.node_2')).toContainText('Hello there');
  await expect(pill(page)).toHaveText('graph valid');

  await page.getByLabel('More graph actions').click();
  await shown(page, 'blueprint.menu.json').click();
  await expect(page.getByText('Blueprint graph JSON')).toBeVisible();
  const doc = JSON.parse((await shown(page, 'kit.guide.text').innerText()).replace(/\r/g, ''));
  expect([doc.schema, doc.version]).toEqual(['morvane.bot.blueprint.graph', 3]);
  expect(
    doc.nodes.map((n: { id: string; config: unknown; position: unknown }) => [n.id, n.config, n.position]),
  ).toEqual([
    ['node_1', { command: '/start' }, { x: 40, y: 50 }],
    ['node_2', { text: 'Hello there' }, { x: 300, y: 60 }],
  ]);
  await shown(page, 'kit.guide.done').click();

  for (const [text, message] of [
    ['[1]', 'Invalid blueprint JSON'],
    ['{', 'Import failed'],
    ['{"nodes":[1],"edges":[]}', 'Import failed'],
  ]) {
    await importText(page, text);
    await expect(page.getByText(message)).toBeVisible();
    await expect(shown(page, 'blueprint.node.node_2')).toBeVisible();
  }
});

async function buildValidGraph(page: Page) {
  await shown(page, 'blueprint.block.event_start').click();
  await shown(page, 'blueprint.block.reply_text').click();
  await shown(page, 'blueprint.node.node_1.out.then').click();
  await shown(page, 'blueprint.node.node_2').click();
  await expect(pill(page)).toHaveText('graph valid');
}

async function blueprintPosts(request: APIRequestContext, path: string) {
  return (await requestLog(request, path)).filter((r) => r.method === 'POST').map((r) => r.body);
}

test('save, publish, deactivate, a refused publish and loading from the bot', async ({ page, request }) => {
  await openStudio(page);
  await buildValidGraph(page);
  const base = `/api/velotica/bots/${botId}/blueprint`;

  await page.getByLabel('Save draft', { exact: true }).click();
  await expect(page.getByText('Blueprint saved to bot')).toBeVisible();
  const [saved] = await blueprintPosts(request, base);
  expect((saved as { blueprint: { nodes: { id: string }[] } }).blueprint.nodes.map((n) => n.id)).toEqual([
    'node_1',
    'node_2',
  ]);

  await page.getByLabel('Publish active', { exact: true }).click();
  await expect(page.getByText('Blueprint published and active')).toBeVisible();
  await expect(shown(page, 'blueprint.statePill')).toHaveText('active');
  await page.getByLabel('Deactivate Blueprint', { exact: true }).click();
  await expect(page.getByText('Blueprint deactivated')).toBeVisible();
  await expect(shown(page, 'blueprint.statePill')).toHaveText('draft');

  await shown(page, 'blueprint.block.log_event').click();
  await request.post('/__dev/fail', {
    data: { path: `${base}/publish`, status: 503, body: { error: 'publishing paused' }, times: 1 },
  });
  await page.getByLabel('Publish active', { exact: true }).click();
  await expect(
    page.getByText(`Publish failed: POST ${base}/publish failed (503): publishing paused`),
  ).toBeVisible();
  const draft = await page.evaluate(() => localStorage.getItem('hatchery_blueprint_draft'));
  expect(draft).toContain('log_event');

  await request.post('/__dev/bot-blueprint', {
    data: {
      botId,
      blueprint: { nodes: [], edges: [], nextNode: 1, nextEdge: 1, selectedNode: null },
      active: 'true',
    },
  });
  await page.getByLabel('Load draft', { exact: true }).click();
  await expect(page.getByText('Draft Blueprint loaded from bot')).toBeVisible();
  await expect(pill(page)).toHaveText('1 error(s)');
  await page.getByLabel('Undo', { exact: true }).click();
  await expect(shown(page, 'blueprint.node.node_3')).toBeVisible();

  await request.post('/__dev/bot-blueprint', { data: { botId, blueprint: null, active: true } });
  await page.getByLabel('Load draft', { exact: true }).click();
  await expect(shown(page, 'blueprint.node.node_3')).toBeVisible();
  await expect(shown(page, 'blueprint.statePill')).toHaveText('draft');
});

test('an imported wire to "constructor" is a broken edge', async ({ page }) => {
  await openStudio(page);
  await importText(
    page,
    JSON.stringify({
      nodes: [
        { id: 'node_1', type: 'event_start', config: { command: '/start' }, position: { x: 40, y: 40 } },
      ],
      edges: [{ id: 'edge_1', from: 'node_1', fromPort: 'then', to: 'constructor' }],
    }),
  );
  await expect(shown(page, 'blueprint.terminal')).toContainText('Broken edge edge_1: missing node.');
});
