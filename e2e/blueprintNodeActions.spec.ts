import { expect, test, type Page } from '@playwright/test';

import { openBlueprintStudio, resetServer, shown } from './helpers';

test.use({ viewport: { width: 1280, height: 860 } });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await request.post('/__dev/seed-bots', { data: { username: 'demo', bots: [{ username: 'flow_bot' }] } });
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
});

const exported = async (page: Page) => {
  await page.getByLabel('More graph actions').click();
  await shown(page, 'blueprint.menu.json').click();
  const doc = JSON.parse((await shown(page, 'kit.guide.text').textContent()) ?? '{}') as {
    nodes: { id: string; type: string }[];
    edges: { from: string; fromPort: string; to: string }[];
  };
  await shown(page, 'kit.guide.done').click();
  return doc;
};

test('a double tap on a card opens its actions; "Duplicate" adds a copy', async ({ page }) => {
  await openBlueprintStudio(page);
  await shown(page, 'blueprint.block.event_start').click();
  await shown(page, 'blueprint.block.reply_text').click();
  await shown(page, 'blueprint.node.node_2').dblclick();

  const sheet = shown(page, 'blueprint.nodeActions');
  await expect(sheet.getByText('Blueprint node actions')).toBeVisible();
  await expect(sheet.getByText('Reply text', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button')).toContainText([
    'Edit fields',
    'Start wire from here',
    'Clear wires',
    'Duplicate',
    'Remove node',
  ]);
  await page.screenshot({ path: test.info().outputPath('node-actions.png') });
  await sheet.getByText('Duplicate', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(shown(page, 'blueprint.node.node_3')).toContainText('Actions / node_3');
  await expect(shown(page, 'blueprint.inspector')).toContainText('Selected: Reply text');

  // "Start wire from here", then a tap on the copy finishes the wire.
  await shown(page, 'blueprint.node.node_1').dblclick();
  await shown(page, 'blueprint.nodeActions').getByText('Start wire from here').click();
  await expect(page.getByText('Tap another node to connect')).toBeVisible();
  await shown(page, 'blueprint.node.node_3').click();
  const doc = await exported(page);
  expect(doc.edges.map((e) => `${e.from}:${e.fromPort}->${e.to}`)).toEqual(['node_1:then->node_3']);
});

test('a wire dropped on empty canvas opens the node search; a pick adds the node wired to it', async ({
  page,
}) => {
  await openBlueprintStudio(page);
  await shown(page, 'blueprint.block.event_start').click();
  const socket = (await shown(page, 'blueprint.node.node_1.out.then').boundingBox())!;
  const view = (await shown(page, 'blueprint.view').boundingBox())!;
  const drop = async () => {
    await page.mouse.move(socket.x + socket.width / 2, socket.y + socket.height / 2);
    await page.mouse.down();
    await page.mouse.move(view.x + view.width - 120, view.y + view.height - 80, { steps: 8 });
    await page.mouse.up();
  };

  await drop();
  const search = shown(page, 'blueprint.nodeSearch');
  await expect(search.getByText('Spawn and connect node')).toBeVisible();
  await expect(search.getByText('Released then flow. Pick the next node.')).toBeVisible();
  await expect(search.locator('[data-testid^="blueprint.block.event_"]')).toHaveCount(0);
  await expect(search.locator('[data-testid^="blueprint.block."]')).toHaveCount(43);
  await page.screenshot({ path: test.info().outputPath('node-search.png') });
  await shown(page, 'blueprint.nodeSearch.cancel').click();
  await expect(search).toHaveCount(0);

  await drop();
  await shown(page, 'blueprint.nodeSearch.input').fill('photo');
  await expect(search.locator('[data-testid^="blueprint.block."]')).toHaveCount(1);
  await search.getByTestId('blueprint.block.send_photo').click();
  await expect(search).toHaveCount(0);
  await expect(shown(page, 'blueprint.node.node_2')).toContainText('Actions / node_2');
  await expect(shown(page, 'blueprint.validationPill')).toHaveText('graph valid');
  const doc = await exported(page);
  expect(doc.edges.map((e) => `${e.from}:${e.fromPort}->${e.to}`)).toEqual(['node_1:then->node_2']);

  await page.getByLabel('Undo', { exact: true }).click();
  await expect(shown(page, 'blueprint.node.node_2')).toHaveCount(0);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('a long press opens the actions; a tap outside keeps the node, "Remove node" asks nothing', async ({
    page,
  }) => {
    await openBlueprintStudio(page);
    await page.evaluate(() => {
      const hooks = (
        window as unknown as { __veloticaBlueprint: { setGraph(n: unknown[], e: unknown[]): void } }
      ).__veloticaBlueprint;
      hooks.setGraph(
        [
          {
            id: 'node_1',
            type: 'event_start',
            title: 'On /start',
            group: 'Events',
            out: 'trigger',
            x: 20,
            y: 20,
          },
          {
            id: 'node_2',
            type: 'reply_text',
            title: 'Reply text',
            icon: 'reply',
            color: 0xff34c759,
            group: 'Actions',
            in: 'trigger',
            out: 'trigger',
            x: 20,
            y: 200,
          },
        ],
        [{ id: 'edge_1', from: 'node_1', fromPort: 'then', to: 'node_2', toPort: 'exec', label: 'then' }],
      );
    });
    const card = shown(page, 'blueprint.node.node_2');
    const box = (await card.boundingBox())!;
    const longPress = async () => {
      await page.mouse.move(box.x + 40, box.y + 10);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await longPress();
    const sheet = shown(page, 'blueprint.nodeActions');
    await expect(sheet.getByText('Blueprint node actions')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('node-actions-phone.png') });
    await page.mouse.click(195, 60);
    await expect(sheet).toHaveCount(0);

    await longPress();
    await sheet.getByText('Remove node', { exact: true }).click();
    await expect(card).toHaveCount(0);
    await expect(page.getByText('1 nodes / 0 wires')).toBeVisible();
  });
});
