import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

// Seeded packs: 1 Whiskers (demo's own), 2 Office memes, 3 Party parrots (animated), 4 Skull club
// (inferred "dark"), 5 lol faces (no categories), 6 Pocket pals (stored "fun!"; its stickers only in the
// full list), 7 Lost letters (missing from the full list); 7001 Demo Doodles (demo's own, installed),
// 7002 Trail Mix.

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
  await expect.poll(() => cardTitles(page, 'others')).toEqual(['2', '3', '4', '5', '6', '7', '7002']);
  expect((await chipLabels(page)).map((t) => t.split('\n').pop()!.trim())).toEqual([
    'All',
    'Installed',
    'Mine',
    'Cute',
    'Fun!',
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

const fullListReads = async (request: APIRequestContext) =>
  (await requestLog(request, '/api/velotica/stickers/packs')).filter(
    (r) => r.method === 'GET' && r.query?.lite === undefined,
  );

const previewTiles = (page: Page) =>
  shown(page, 'packPreview.grid')
    .locator('[data-testid^="packPreview.sticker."]')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => n.getAttribute('data-testid') ?? '')
        .filter((id) => /^packPreview\.sticker\.\d+$/.test(id)),
    );

test('the preview hydrates a lite pack, filters by tab and installs it; an own pack is "Owned"', async ({
  page,
  request,
}) => {
  await openWorkshop(page);
  await shown(page, 'workshop.pack.6').click();
  await expect(shown(page, 'packPreview.title')).toHaveText('Pocket pals');
  expect(await fullListReads(request)).toHaveLength(1);
  await expect(shown(page, 'packPreview.count')).toHaveText('3');
  await expect.poll(() => previewTiles(page)).toHaveLength(3);
  await expect(shown(page, 'packPreview.sticker.0.thumb.picture')).toBeVisible();
  await expect(shown(page, 'packPreview.sticker.1.thumb.picture')).toBeVisible();
  await expect(shown(page, 'packPreview.sticker.2')).toHaveText('🐸');

  await shown(page, 'packPreview.tab.animated').click();
  await expect.poll(() => previewTiles(page)).toHaveLength(1);
  await expect(shown(page, 'packPreview.sticker.0.thumb.picture')).toBeVisible();
  await expect(shown(page, 'packPreview.count')).toHaveText('3');
  await shown(page, 'packPreview.tab.static').click();
  await expect.poll(() => previewTiles(page)).toHaveLength(2);
  await expect(shown(page, 'packPreview.sticker.1')).toHaveText('🐸');
  await expect(shown(page, 'packPreview.count')).toHaveText('3');

  await expect(shown(page, 'packPreview.action')).toHaveText('Add');
  await shown(page, 'packPreview.action').click();
  await expect(shown(page, 'packPreview')).toHaveCount(0);
  await expect(shown(page, 'workshop.pack.6.pills').getByText('Installed')).toBeVisible();
  const installs = await requestLog(request, '/api/velotica/stickers/packs/6/install');
  expect(installs.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);

  // Whiskers has its stickers in the lite list: no full-list request.
  await shown(page, 'workshop.pack.1').click();
  await expect(shown(page, 'packPreview.action')).toHaveText('Owned');
  await shown(page, 'packPreview.action').click({ force: true });
  await expect(shown(page, 'packPreview')).toBeVisible();
  expect(await fullListReads(request)).toHaveLength(1);
  expect(await requestLog(request, '/api/velotica/stickers/packs/1/install')).toHaveLength(0);
  await shown(page, 'packPreview.close').click();
  await expect(shown(page, 'packPreview')).toHaveCount(0);

  // A failing install closes the preview and changes nothing.
  await request.post('/__dev/stickers/faults', { data: { installStatus: 500 } });
  await shown(page, 'workshop.pack.2.options').click();
  await shown(page, 'workshop.pack.2.menu.preview').click();
  await shown(page, 'packPreview.action').click();
  await expect(shown(page, 'packPreview')).toHaveCount(0);
  await expect(shown(page, 'workshop.pack.2.pills').getByText('Installed')).toHaveCount(0);
});

test('the category editor: existing and typed keys, the limit, save and a failing save', async ({
  page,
  request,
}) => {
  await openWorkshop(page);
  await shown(page, 'workshop.pack.7').click();
  await expect(shown(page, 'packPreview.empty')).toHaveText('No stickers in this pack yet');
  await shown(page, 'packPreview.categories').click();
  await expect(page.getByText('Pack categories')).toBeVisible();
  await expect(shown(page, 'packPreview')).toHaveCount(0);
  await expect(shown(page, 'packCategories.counter')).toHaveText('1/3');
  await expect(shown(page, 'packCategories.selected')).toHaveText(/Custom/);

  await shown(page, 'packCategories.existing.fun!').click();
  await expect(shown(page, 'packCategories.selected.fun')).toHaveText(/Fun/);
  await expect(shown(page, 'packCategories.existing.fun!')).toBeVisible();
  const field = shown(page, 'packCategories.field');
  await field.fill('  Funny   Cats!!  ');
  await field.press('Enter');
  await expect(shown(page, 'packCategories.selected.funny cats')).toHaveText(/Funny Cats/);
  await expect(shown(page, 'packCategories.counter')).toHaveText('3/3');
  await expect(field).toHaveValue('');
  await field.fill('Funny Cats');
  await field.press('Enter');
  await expect(field).toHaveValue('Funny Cats');
  await expect(shown(page, 'packCategories.counter')).toHaveText('3/3');
  await field.fill('dogs');
  await shown(page, 'packCategories.add').click();
  await expect(shown(page, 'snack')).toHaveText('Maximum 3 categories per pack');
  await expect(field).toHaveValue('dogs');

  await shown(page, 'packCategories.save').click();
  await expect(page.getByText('Pack categories')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await requestLog(request, '/api/velotica/stickers/packs/7/categories')).map((r) => r.body),
    )
    .toEqual([{ categories: ['custom', 'fun', 'funny cats'] }]);
  await expect(shown(page, 'workshop.chip.funny cats')).toHaveText(/Funny Cats/);
  await expect(shown(page, 'workshop.pack.7.pills').getByText('Funny Cats')).toBeVisible();

  await request.post('/__dev/stickers/faults', { data: { categoriesStatus: 500 } });
  await shown(page, 'workshop.pack.2.options').click();
  await shown(page, 'workshop.pack.2.menu.categories').click();
  await shown(page, 'packCategories.selected.memes.remove').click();
  await shown(page, 'packCategories.save').click();
  await expect(shown(page, 'snack')).toHaveText('Could not save categories');
  await expect(shown(page, 'workshop.pack.2.pills').getByText('Memes')).toBeVisible();
});
