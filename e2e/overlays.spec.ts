import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { resetServer, shown, signIn } from './helpers';
import { openSettingsTab } from './settingsHelpers';

const DEMO_ALICE = '101';
const SHOTS = process.env.E2E_SHOTS;

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1024, height: 768 },
];

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const size of sizes) {
  test(`${size.name}: a snack shows above the composer, and above the tab bar once the conversation closes`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(size);
    await signIn(page, 'demo', 'demo123');
    await shown(page, `home.chat.${DEMO_ALICE}`).click();
    await expect(shown(page, 'chat.list')).toBeVisible();

    // An upload answered without an address says "Upload failed".
    await request.post('/__dev/uploads', { data: { withoutUrl: 1 } });
    await shown(page, 'chat.composer.attach').click();
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'chat.attach.file').click();
    await (await chooser).setFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    const snack = page.getByTestId('snack');
    await expect(snack).toHaveText('Upload failed');
    const composer = await box(shown(page, 'chat.composer'));
    expect((await box(snack)).y + (await box(snack)).height).toBeLessThanOrEqual(composer.y);
    await shot(page, `snack-chat-${size.name}`);

    await shown(page, 'appbar.back').click();
    await expect(shown(page, 'home.bar')).toBeVisible();
    await expect(snack).toHaveText('Upload failed');
    const bar = await box(shown(page, 'home.bar'));
    await expect
      .poll(async () => (await box(snack)).y + (await box(snack)).height)
      .toBeLessThanOrEqual(bar.y);
    await shot(page, `snack-home-${size.name}`);
  });
}

/** The open guide dialog scrolls its text when it is long; Copy and Done sit below it, in view. */
async function expectGuideButtonsInView(page: Page, height: number, mustScroll: boolean) {
  const body = shown(page, 'kit.sheet.body').last();
  const scroll = await body.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
  if (mustScroll) expect(scroll.scroll).toBeGreaterThan(scroll.client);
  const bodyBox = await box(body);
  for (const id of ['kit.guide.copy', 'kit.guide.done']) {
    const b = await box(shown(page, id));
    expect(b.y + b.height).toBeLessThanOrEqual(height);
    expect(b.y).toBeGreaterThanOrEqual(bodyBox.y + bodyBox.height);
  }
}

async function openHatchery(page: Page, request: APIRequestContext) {
  await request.post('/__dev/seed-bots', { data: { username: 'demo', bots: [{ username: 'flow_bot' }] } });
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.107').click();
  await page.getByText('Start Hatchery panel').click();
}

test('1024x768: exported code and JSON scroll inside their dialog, Copy and Done stay in view', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 1024, height: 768 });
  await openHatchery(page, request);
  await shown(page, 'bots.action.blueprint').click();
  await shown(page, 'blueprint.hub.beginner').click();
  await shown(page, 'blueprint.template.support').click();
  await expect(shown(page, 'blueprint.studio')).toBeVisible();

  for (const [item, title] of [
    ['code', 'Blueprint starter code'],
    ['json', 'Blueprint graph JSON'],
  ] as const) {
    await page.getByLabel('More graph actions').click();
    await shown(page, `blueprint.menu.${item}`).click();
    await expect(page.getByText(title)).toBeVisible();
    await expectGuideButtonsInView(page, 768, true);
    await shot(page, `export-${item}-desktop`);
    await shown(page, 'kit.guide.copy').click();
    await expect(page.getByText('Copied')).toBeVisible();
    await shown(page, 'kit.guide.done').click();
    await expect(page.getByText(title)).toHaveCount(0);
  }
});

test('390 px: a preset and its starter config keep their buttons in view on a short phone', async ({
  page,
  request,
}) => {
  const size = { width: 390, height: 640 };
  await page.setViewportSize(size);
  await openHatchery(page, request);
  await shown(page, 'bots.action.more').click();
  await shown(page, 'bots.more.presets').click();
  await shown(page, 'bots.presets.music').click();
  const close = await box(shown(page, 'bots.preset.close'));
  expect(close.y + close.height).toBeLessThanOrEqual(size.height);
  await shot(page, 'preset-phone');
  await shown(page, 'bots.preset.starter').click();
  await expect(page.getByText('Music bot starter config')).toBeVisible();
  await expectGuideButtonsInView(page, size.height, true);
  await shot(page, 'starter-config-phone');
  await shown(page, 'kit.guide.done').click();
  await expect(page.getByText('Music bot starter config')).toHaveCount(0);
});

test('390 px: a settings choice on a short window scrolls its options, Save stays in view', async ({
  page,
}) => {
  const size = { width: 390, height: 320 };
  await page.setViewportSize(size);
  await openSettingsTab(page);
  await shown(page, 'home.settings.privacy').click();
  await shown(page, 'privacy.lastSeen').click();
  const body = shown(page, 'privacy.pick.body');
  const scroll = await body.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
  expect(scroll.scroll).toBeGreaterThan(scroll.client);
  const save = await box(shown(page, 'privacy.pick.save'));
  expect(save.y + save.height).toBeLessThanOrEqual(size.height);
  await page.waitForTimeout(400);
  await shot(page, 'choice-phone-short');
  await shown(page, 'privacy.pick.option.everyone').click();
  await shown(page, 'privacy.pick.save').click();
  await expect(shown(page, 'privacy.lastSeen.value')).toHaveText('Everybody');
});
