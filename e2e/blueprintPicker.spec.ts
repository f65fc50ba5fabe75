import { expect, test, type Page } from '@playwright/test';

import { openBlueprintStudio, resetServer, shown, signIn } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await request.post('/__dev/seed-bots', { data: { username: 'demo', bots: [{ username: 'flow_bot' }] } });
});

async function openHub(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.107').click();
  await page.getByText('Start Hatchery panel').click();
  await shown(page, 'bots.action.blueprint').click();
  await expect(shown(page, 'blueprint.hub')).toBeVisible();
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('"Add" picks a block through the group chips, the search and the block guide', async ({ page }) => {
    await openBlueprintStudio(page);
    await page.getByText('Add', { exact: true }).click();
    const picker = shown(page, 'blueprint.picker');
    await expect(picker.getByRole('heading', { name: 'Add node' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Setup 0', exact: true })).toBeVisible();
    await expect(picker.locator('[data-testid^="blueprint.picker.block."]')).toHaveCount(4);

    await shown(page, 'blueprint.picker.search').fill('photo');
    const row = shown(page, 'blueprint.picker.block.send_photo');
    await expect(picker.locator('[data-testid^="blueprint.picker.block."]')).toHaveCount(1);
    await expect(row).toContainText('Send photo');
    await expect(row).toContainText('Exec in -> then • Actions');
    await expect(row).toContainText('Live');

    await shown(page, 'blueprint.picker.help.send_photo').click();
    const guide = shown(page, 'blueprint.guide');
    for (const text of [
      'Live runtime',
      'Sends an image URL with an optional caption.',
      'Put this where the bot should do something visible.',
    ])
      await expect(guide.getByText(text, { exact: true })).toBeVisible();
    await guide.getByRole('button', { name: 'Got it' }).click();
    await expect(guide).toHaveCount(0);
    await expect(picker).toBeVisible();
    await expect(shown(page, 'blueprint.picker.search')).toHaveValue('photo');

    await row.click();
    await expect(picker).toHaveCount(0);
    await expect(shown(page, 'blueprint.node.node_1')).toContainText('Send photo');
    await expect(page.getByText('1 nodes / 0 wires')).toBeVisible();
  });

  test('a new node lands in view clear of the tool box, readable, and wires with a passing hint', async ({
    page,
  }) => {
    await openBlueprintStudio(page);
    const addNode = async (type: string, title: string) => {
      await page.getByText('Add', { exact: true }).click();
      await shown(page, 'blueprint.picker.search').fill(title);
      await shown(page, `blueprint.picker.block.${type}`).click();
      await expect(shown(page, 'blueprint.picker')).toHaveCount(0);
    };
    await addNode('event_start', 'On /start');
    await addNode('reply_text', 'Reply text');
    const tools = (await shown(page, 'blueprint.phoneTools').boundingBox())!;
    const view = (await shown(page, 'blueprint.view').boundingBox())!;
    for (const id of ['node_1', 'node_2']) {
      const card = shown(page, `blueprint.node.${id}`);
      await expect(card).toBeInViewport();
      const box = (await card.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(tools.y + tools.height);
      expect(box.y).toBeGreaterThanOrEqual(view.y);
    }
    // the smallest text of a card, as drawn on the screen
    const smallest = await shown(page, 'blueprint.node.node_1').evaluate((card) => {
      let min = Infinity;
      for (const el of Array.from(card.querySelectorAll<HTMLElement>('div[dir]'))) {
        if (!el.textContent || el.children.length > 0) continue;
        const r = el.getBoundingClientRect();
        const size = parseFloat(getComputedStyle(el).fontSize);
        const scale = el.offsetHeight > 0 ? r.height / el.offsetHeight : 1;
        min = Math.min(min, size * scale);
      }
      return min;
    });
    expect(smallest).toBeGreaterThanOrEqual(10.5);

    await shown(page, 'blueprint.node.node_1.out.then').click();
    await expect(page.getByText('Tap a target node to connect')).toBeVisible();
    await expect(shown(page, 'blueprint.wiringBar')).toBeVisible();
    await shown(page, 'blueprint.node.node_2').click();
    await expect(page.getByText('2 nodes / 1 wires')).toBeVisible();
    await expect(page.getByText('Tap a target node to connect')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('phone-canvas-390.png') });

    await shown(page, 'blueprint.node.node_2.out.then').click();
    await expect(page.getByText('Tap a target node to connect')).toBeVisible();
    await shown(page, 'blueprint.wiringBar').getByText('Cancel').click();
    await expect(page.getByText('Tap a target node to connect')).toHaveCount(0);
  });

  test('the hub and the gallery fill the screen', async ({ page }) => {
    await openHub(page);
    expect(await shown(page, 'blueprint.hub').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await shown(page, 'blueprint.hub.beginner').click();
    await expect(shown(page, 'blueprint.hub')).toHaveCount(0);
    expect(await shown(page, 'blueprint.gallery').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
    });
  });
});

test.describe('at the narrow boundary', () => {
  test.use({ viewport: { width: 700, height: 800 } });

  test('699 px is narrow, 700 px keeps the margins', async ({ page }) => {
    await openHub(page);
    const hub = shown(page, 'blueprint.hub');
    const box = await hub.boundingBox();
    expect([box?.x, box?.width]).toEqual([18, 664]);
    await page.setViewportSize({ width: 699, height: 800 });
    await expect.poll(() => hub.boundingBox()).toEqual({ x: 0, y: 0, width: 699, height: 800 });

    await shown(page, 'blueprint.hub.beginner').click();
    const gallery = shown(page, 'blueprint.gallery');
    await expect.poll(() => gallery.boundingBox()).toEqual({ x: 0, y: 0, width: 699, height: 800 });
    await page.setViewportSize({ width: 700, height: 800 });
    await expect.poll(() => gallery.boundingBox()).toEqual({ x: 18, y: 22, width: 664, height: 756 });
  });
});
