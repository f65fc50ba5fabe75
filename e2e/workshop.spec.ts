import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

// Seeded packs: 1 Whiskers (demo's own), 2 Office memes, 3 Party parrots (animated), 4 Skull club
// (inferred "dark"), 5 lol faces (no categories); 7001 Demo Doodles (demo's own, installed), 7002 Trail Mix.

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openWorkshop(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.tab.2').click();
  await shown(page, 'home.settings.workshop').click();
  await expect(shown(page, 'workshop')).toBeVisible();
  await expect(shown(page, 'workshop.pack.1')).toBeVisible();
}

const chipLabels = (page: Page) =>
  shown(page, 'workshop.chips').locator('[data-testid^="workshop.chip."]').allInnerTexts();

const cardTitles = (page: Page, section: 'mine' | 'others') =>
  shown(page, `workshop.${section}`)
    .locator('[data-testid^="workshop.pack."]')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => /^workshop\.pack\.[^.]+$/.test(n.getAttribute('data-testid') ?? ''))
        .map((n) => n.getAttribute('data-testid')!.replace('workshop.pack.', '')),
    );

test('the catalogue: sections, chips, inferred pills, search and filters', async ({ page }) => {
  await openWorkshop(page);
  await expect.poll(() => cardTitles(page, 'mine')).toEqual(['1', '7001']);
  await expect.poll(() => cardTitles(page, 'others')).toEqual(['2', '3', '4', '5', '7002']);
  expect((await chipLabels(page)).map((t) => t.split('\n').pop()!.trim())).toEqual([
    'All',
    'Installed',
    'Mine',
    'Cute',
    'Memes',
    'Кино',
    'Animated',
    'Static',
  ]);
  await expect(shown(page, 'workshop.pack.4.pills').getByText('Dark', { exact: true })).toBeVisible();
  await expect(shown(page, 'workshop.chip.dark')).toHaveCount(0);
  await expect(shown(page, 'workshop.pack.7001.pills').getByText('Installed')).toBeVisible();
  await expect(shown(page, 'workshop.pack.3.pills').getByText('Animated')).toBeVisible();
  await expect(shown(page, 'workshop.pack.1.options')).toHaveAccessibleName('Options');

  await shown(page, 'workshop.search').fill('WHISK');
  await expect.poll(() => cardTitles(page, 'mine')).toEqual(['1']);
  await expect.poll(() => cardTitles(page, 'others')).toEqual([]);
  await shown(page, 'workshop.search').fill('🦜');
  await expect.poll(() => cardTitles(page, 'others')).toEqual(['3']);
  await expect(shown(page, 'workshop.mine.empty')).toHaveText('No packs yet');
  await shown(page, 'workshop.search').fill('');

  await shown(page, 'workshop.chip.mine').click();
  await expect.poll(() => cardTitles(page, 'others')).toEqual([]);
  await expect.poll(() => cardTitles(page, 'mine')).toEqual(['1', '7001']);
  await shown(page, 'workshop.chip.memes').click();
  await shown(page, 'workshop.chip.memes').click();
  await expect.poll(() => cardTitles(page, 'others')).toEqual(['2', '5']);
  await shown(page, 'workshop.chip.animated').click();
  await expect.poll(() => cardTitles(page, 'others')).toEqual(['3', '7002']);
});

test('the card menu installs and deletes; a failing list keeps the cards and offers "Retry"', async ({
  page,
  request,
}) => {
  await openWorkshop(page);
  await shown(page, 'workshop.pack.3.options').click();
  await shown(page, 'workshop.pack.3.menu.install').click();
  await expect(shown(page, 'workshop.pack.3.pills').getByText('Installed')).toBeVisible();
  const installs = await requestLog(request, '/api/velotica/stickers/packs/3/install');
  expect(installs.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);

  for (const id of ['1', '7001']) {
    await shown(page, `workshop.pack.${id}.options`).click();
    await shown(page, `workshop.pack.${id}.menu.delete`).click();
    await expect(shown(page, `workshop.pack.${id}`)).toHaveCount(0);
  }
  await expect(shown(page, 'workshop.mine.empty')).toHaveText('No packs yet');
  const deletes = await requestLog(request, '/api/velotica/stickers/packs/1');
  expect(deletes.map((r) => r.method)).toEqual(['DELETE']);

  await request.post('/__dev/stickers/faults', { data: { liteStatus: 500 } });
  await expect(shown(page, 'workshop.error')).toContainText('Failed to load packs', { timeout: 12_000 });
  await expect(shown(page, 'workshop.pack.2')).toBeVisible();
  await request.post('/__dev/stickers/faults', { data: {} });
  await shown(page, 'workshop.retry').click();
  await expect(shown(page, 'workshop.error')).toHaveCount(0);
});

test('"Create pack" posts the trimmed texts and opens the pack editor', async ({ page, request }) => {
  await openWorkshop(page);
  await shown(page, 'workshop.create').click();
  await shown(page, 'workshop.create.title').fill('  Road signs  ');
  await shown(page, 'workshop.create.description').fill(' Stop and go ');
  await shown(page, 'workshop.create.emojis').fill('  🛑 🚦 ');
  await shown(page, 'workshop.create.submit').click();
  await expect(shown(page, 'packEditor')).toBeVisible();
  await expect(shown(page, 'packEditor').getByText('Edit pack').first()).toBeVisible();
  const creates = (await requestLog(request, '/api/velotica/stickers/packs')).filter(
    (r) => r.method === 'POST',
  );
  expect(creates.map((r) => r.body)).toEqual([
    { title: 'Road signs', description: 'Stop and go', emojis: '🛑 🚦', is_public: true },
  ]);
});
