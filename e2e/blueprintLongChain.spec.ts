import { Script } from 'node:vm';

import { expect, test } from '@playwright/test';

import { openBlueprintStudio, resetServer, shown } from './helpers';

test.use({ viewport: { width: 1280, height: 860 } });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await request.post('/__dev/seed-bots', { data: { username: 'demo', bots: [{ username: 'flow_bot' }] } });
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
});

// A chain of 2,000 steps once gave 12 MB of code; each step now adds about the same few lines.
test('the code of a 2,000-step chain exports small and parses', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openBlueprintStudio(page);
  await page.evaluate(() => {
    const hooks = (
      globalThis as unknown as { __veloticaBlueprint: { setGraph: (n: unknown[], e: unknown[]) => void } }
    ).__veloticaBlueprint;
    const nodes: Record<string, unknown>[] = [
      {
        id: 'c0',
        type: 'event_start',
        title: 'On /start',
        group: 'Events',
        out: 'trigger',
        config: { command: '/start' },
      },
    ];
    const edges: Record<string, unknown>[] = [];
    for (let i = 1; i <= 2000; i++) {
      const [type, title, group] =
        i % 2
          ? ['reply_text', 'Reply text', 'Actions']
          : ['function_table_read', 'Read table row', 'Functions'];
      nodes.push({
        id: `c${i}`,
        type,
        title,
        group,
        in: 'trigger',
        out: 'trigger',
        config: { text: `Step ${i}` },
        x: i * 10,
        y: 0,
      });
      edges.push({
        id: `w${i}`,
        from: `c${i - 1}`,
        fromPort: 'then',
        to: `c${i}`,
        toPort: 'exec',
        label: 'then',
      });
    }
    hooks.setGraph(nodes, edges);
  });
  await expect(shown(page, 'blueprint.validationPill')).toHaveText('graph valid');

  await page.getByLabel('More graph actions').click();
  await shown(page, 'blueprint.menu.code').click();
  await expect(page.getByText('Blueprint starter code')).toBeVisible();
  await shown(page, 'kit.guide.copy').click();
  await expect(page.getByText('Copied')).toBeVisible();
  const code = await page.evaluate(() => navigator.clipboard.readText());
  expect(code.length).toBeLessThan(1_000_000);
  expect(code).toContain('let row = await readBotTableRow("leads", "chatId");');
  expect(code.match(/\/\/ Blueprint node /g)).toHaveLength(2001);
  expect(() => new Script(code.replace(/^export async function /m, 'async function '))).not.toThrow();
});
