import { expect, test, type Page } from '@playwright/test';

import { openBlueprintStudio, resetServer, shown } from './helpers';

test.use({ viewport: { width: 1280, height: 860 } });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await request.post('/__dev/seed-bots', { data: { username: 'demo', bots: [{ username: 'flow_bot' }] } });
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
});

async function openStudio(page: Page) {
  await openBlueprintStudio(page);
}

const terminal = (page: Page) => shown(page, 'blueprint.terminal');

test('an empty editor: title, pills, terminal, refused exports and the zoom limits', async ({ page }) => {
  await openStudio(page);
  await expect(page.getByText('Hatchery Blueprint Studio')).toBeVisible();
  await expect(
    page.getByText(
      'Build real bot flows with events, branches, functions, actions, simulation, and code export.',
    ),
  ).toBeVisible();
  await expect(shown(page, 'blueprint.validationPill')).toHaveText('1 error(s)');
  await expect(shown(page, 'blueprint.statePill')).toHaveText('draft');
  await expect(shown(page, 'blueprint.zoom')).toHaveText('82%');
  await expect(terminal(page)).toHaveText(
    [
      'Blueprint terminal',
      '[error] Add at least one event node and one action/debug node.',
      '[hint] Run green/red test to inspect execution.',
    ].join('\n'),
  );

  for (const item of ['json', 'code']) {
    await page.getByLabel('More graph actions').click();
    await shown(page, `blueprint.menu.${item}`).click();
    await expect(page.getByText('Blueprint validation')).toBeVisible();
    await expect(shown(page, 'kit.guide.text')).toHaveText(
      'Add at least one event node and one action/debug node.',
    );
    await shown(page, 'kit.guide.done').click();
  }

  for (let i = 0; i < 7; i++) await page.getByLabel('Zoom in', { exact: true }).click();
  await expect(shown(page, 'blueprint.zoom')).toHaveText('180%');
  for (let i = 0; i < 12; i++) await page.getByLabel('Zoom out', { exact: true }).click();
  await expect(shown(page, 'blueprint.zoom')).toHaveText('45%');
});

test('the palette lists, filters and adds blocks, and the inspector follows the selection', async ({
  page,
}) => {
  await openStudio(page);
  const palette = shown(page, 'blueprint.palette');
  const headings = await palette.getByRole('heading').allTextContents();
  expect(headings).toEqual(['EVENTS', 'CONDITIONS', 'FUNCTIONS', 'ACTIONS', 'USE CASES', 'DEBUG']);
  await expect(shown(page, 'blueprint.block.event_start')).toContainText('event -> then');
  await expect(shown(page, 'blueprint.block.condition_contains')).toContainText('exec in -> true,false');
  await expect(shown(page, 'blueprint.block.error_reply')).toContainText('exec in / terminal');

  const search = shown(page, 'blueprint.search');
  await search.fill('webhook');
  await expect(shown(page, 'blueprint.block.function_webhook_fetch')).toBeVisible();
  await expect(shown(page, 'blueprint.block.integration_external_webhook')).toHaveCount(0);
  await search.fill('zzzz');
  await expect(palette.locator('[data-testid^="blueprint.block."]')).toHaveCount(0);
  await search.fill('');
  await expect(palette.locator('[data-testid^="blueprint.block."]')).toHaveCount(46);

  await shown(page, 'blueprint.block.event_start').click();
  await expect(shown(page, 'blueprint.validationPill')).toHaveText('1 error(s)');
  await expect(terminal(page)).toContainText(
    '[error] Missing output step: connect the event to an action or debug node.',
  );
  await expect(terminal(page)).toContainText('[warn] On /start (node_1) has no connected next step.');
  const inspector = shown(page, 'blueprint.inspector');
  await expect(inspector).toContainText('Selected: On /start / ports: start -> trigger');
  for (const b of ['Inspector', 'Copy', 'Clear links'])
    await expect(inspector.getByText(b, { exact: true })).toBeVisible();

  await shown(page, 'blueprint.block.reply_text').click();
  await expect(shown(page, 'blueprint.validationPill')).toHaveText('2 warning(s)');
  await expect(terminal(page)).toContainText('[ok] no blocking errors');
  await expect(terminal(page)).toContainText('Reply text (node_2) is disconnected from an event flow.');
  await expect(inspector).toContainText('Message used in chat preview: Reply text');
  await expect(inspector.getByText('Write message', { exact: true })).toBeVisible();
});

test('the tick runs while the editor is open and stops when it closes', async ({ page }) => {
  await openStudio(page);
  const ticks = () =>
    page.evaluate(() =>
      (window as unknown as { __veloticaBlueprint: { ticks(): number } }).__veloticaBlueprint.ticks(),
    );
  const first = await ticks();
  await page.waitForTimeout(600);
  expect((await ticks()) - first).toBeGreaterThanOrEqual(3);
  await shown(page, 'blueprint.block.event_start').click();

  await page.getByLabel('Back to Hatchery').click();
  await expect(shown(page, 'blueprint.studio')).toHaveCount(0);
  await expect(shown(page, 'bots.console.bot')).toBeVisible();
  const stillTicking = await page.evaluate(() =>
    (
      window as unknown as { __veloticaBlueprintLast: { ticking(): boolean } }
    ).__veloticaBlueprintLast.ticking(),
  );
  expect(stillTicking).toBe(false);

  await shown(page, 'bots.action.blueprint').click();

  await shown(page, 'blueprint.hub.advanced').click();
  await expect(shown(page, 'blueprint.zoom')).toHaveText('82%');
  await expect(shown(page, 'blueprint.validationPill')).toHaveText('1 error(s)');
});

test('the canvas: cards, sockets, a wire as a curve, a clamped card drag and panning', async ({ page }) => {
  await openStudio(page);
  await expect(page.getByText('Start a Blueprint graph')).toBeVisible();
  await shown(page, 'blueprint.block.event_start').click();
  await shown(page, 'blueprint.block.condition_contains').click();
  const first = shown(page, 'blueprint.node.node_1');
  const second = shown(page, 'blueprint.node.node_2');
  await expect(first).toContainText('Events / node_1');
  await expect(first).toContainText('{"command":"/start"}');
  await expect(first).toContainText('event start');
  await expect(first).toContainText('then');
  await expect(second).toContainText('Conditions / node_2');
  await expect(second).toContainText('exec input');
  for (const t of ['in', 'true', 'false']) await expect(second.getByText(t, { exact: true })).toBeVisible();
  // getByText folds blanks, so the two blanks around the bar are checked on the text itself
  const hint = page.getByText(/^Blueprint workspace/);
  await expect(hint).toBeVisible();
  expect(await hint.textContent()).toBe('Blueprint workspace  |  events -> branches -> functions -> actions');

  await shown(page, 'blueprint.node.node_1.out.then').click();
  await expect(page.getByText('Tap a target node to connect')).toBeVisible();
  await second.click();
  const wire = page.locator('[data-testid="blueprint.painter"] path[fill="none"]').first();
  await expect(wire).toHaveAttribute('d', 'M240 156 C252 156 252 72 264 72');

  for (let i = 0; i < 3; i++) await page.getByLabel('Zoom out', { exact: true }).click();
  await expect(shown(page, 'blueprint.zoom')).toHaveText('45%');
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 12);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, box.y + 200, { steps: 5 });
  await page.mouse.move(box.x + 1400, box.y + 900, { steps: 5 });
  await page.mouse.up();
  await expect(wire).toHaveAttribute('d', /^M1186 742 /);

  const before = (await second.boundingBox())!;
  const canvas = (await shown(page, 'blueprint.view').boundingBox())!;
  const startX = canvas.x + canvas.width - 40;
  const startY = canvas.y + canvas.height - 40;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  await page.mouse.move(startX - 80, startY - 50, { steps: 6 });
  await page.mouse.up();
  const after = (await second.boundingBox())!;
  expect(Math.round(after.x - before.x)).toBe(-80);
  expect(Math.round(after.y - before.y)).toBe(-50);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('the phone editor: its title, start card and tool box, and no tick', async ({ page }) => {
    await openStudio(page);
    await expect(page.getByText('Blueprint Studio', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Use the node tray below, or open Beginner mode for a ready flow.'),
    ).toBeVisible();
    await expect(page.getByText('0 nodes / 0 wires')).toBeVisible();
    await expect(page.getByText('draft', { exact: true })).toBeVisible();
    await expect(page.getByText('Add', { exact: true })).toBeVisible();
    await expect(page.getByText('Publish', { exact: true })).toBeVisible();
    await page.getByLabel('Minimize tools').click();
    await expect(page.getByText('0 nodes / 0 wires')).toHaveCount(0);
    await expect(page.getByLabel('Show tools')).toBeVisible();
    const ticking = await page.evaluate(() =>
      (window as unknown as { __veloticaBlueprint: { ticking(): boolean } }).__veloticaBlueprint.ticking(),
    );
    expect(ticking).toBe(false);
  });
});

test('export code of a valid graph, and undo and redo through it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStudio(page);
  await shown(page, 'blueprint.block.event_start').click();
  await shown(page, 'blueprint.block.reply_text').click();
  await shown(page, 'blueprint.node.node_1.out.then').click();
  await shown(page, 'blueprint.node.node_2').click();
  const pill = shown(page, 'blueprint.validationPill');
  await expect(pill).toHaveText('graph valid');
  await expect(terminal(page)).toHaveText(
    ['Blueprint terminal', '[ok] no blocking errors', '[hint] Run green/red test to inspect execution.'].join(
      '\n',
    ),
  );

  await page.getByLabel('More graph actions').click();
  await shown(page, 'blueprint.menu.code').click();
  await expect(page.getByText('Blueprint starter code')).toBeVisible();
  await shown(page, 'kit.guide.copy').click();
  await expect(page.getByText('Copied')).toBeVisible();
  const code = await page.evaluate(() => navigator.clipboard.readText());
  expect(code.startsWith('const token = process.env.MORVANE_BOT_TOKEN;\n')).toBe(true);
  expect(
    code.endsWith(
      [
        '  // Blueprint node node_1: On /start (event_start)',
        '  // Config: {"command":"/start"}',
        '  if (text.startsWith("/start")) {',
        '    // Blueprint node node_2: Reply text (reply_text)',
        '    // Config: {"text":"Reply text"}',
        '    await sendMessage(chatId, "Reply text");',
        '    return { ok: true };',
        '  }',
        '',
        '  return { ok: true };',
        '}',
        '',
      ].join('\n'),
    ),
  ).toBe(true);
  await shown(page, 'kit.guide.done').click();

  const undoButton = page.getByLabel('Undo', { exact: true });
  const redoButton = page.getByLabel('Redo', { exact: true });
  await undoButton.click();
  await expect(pill).toHaveText('2 warning(s)');
  await redoButton.click();
  await expect(pill).toHaveText('graph valid');
  for (let i = 0; i < 3; i++) await undoButton.click();
  await expect(pill).toHaveText('1 error(s)');
  for (let i = 0; i < 4; i++) await redoButton.click();
  await expect(pill).toHaveText('graph valid');
});

test('copy and paste a node, clear the graph, and undo back to before the paste', async ({ page }) => {
  await openStudio(page);
  await shown(page, 'blueprint.block.event_start').click();
  await shown(page, 'blueprint.block.reply_text').click();
  await shown(page, 'blueprint.node.node_1.out.then').click();
  await shown(page, 'blueprint.node.node_2').click();
  await shown(page, 'blueprint.inspector.copy').click();
  await expect(page.getByText('Node copied')).toBeVisible();
  const original = (await shown(page, 'blueprint.node.node_2').boundingBox())!;
  await page.getByLabel('Paste node', { exact: true }).click();
  const pasted = shown(page, 'blueprint.node.node_3');
  await expect(pasted).toContainText('Actions / node_3');
  const moved = (await pasted.boundingBox())!;
  expect(Math.round((moved.x - original.x) / 0.82)).toBe(34);
  expect(Math.round((moved.y - original.y) / 0.82)).toBe(34);
  await expect(shown(page, 'blueprint.validationPill')).toHaveText('1 warning(s)');
  await expect(terminal(page)).toContainText(
    '[warn] Reply text (node_3) is disconnected from an event flow.',
  );

  await page.getByLabel('More graph actions').click();
  await shown(page, 'blueprint.menu.clear').click();
  await expect(shown(page, 'blueprint.validationPill')).toHaveText('1 error(s)');
  await shown(page, 'blueprint.block.log_event').click();
  await expect(shown(page, 'blueprint.node.node_4')).toBeVisible();
  await page.getByLabel('Undo', { exact: true }).click();
  await page.getByLabel('Undo', { exact: true }).click();
  await expect(shown(page, 'blueprint.node.node_3')).toHaveCount(0);
  await expect(shown(page, 'blueprint.validationPill')).toHaveText('graph valid');
});
