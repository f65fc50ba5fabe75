import { expect, test, type Locator } from '@playwright/test';

import { openBlueprintStudio, resetServer, shown } from './helpers';

// An icon whose name is missing from the web build's trimmed glyph map draws a literal "?".
const unknownGlyphs = (scope: Locator) =>
  scope.evaluate(
    (el) =>
      Array.from(el.querySelectorAll('*')).filter((e) => e.children.length === 0 && e.textContent === '?')
        .length,
  );

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await request.post('/__dev/seed-bots', { data: { username: 'demo', bots: [{ username: 'flow_bot' }] } });
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
});

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 860 } });

  test('every palette tile and node card draws its icon', async ({ page }) => {
    await openBlueprintStudio(page);
    const palette = shown(page, 'blueprint.palette');
    await expect(palette.locator('[data-testid^="blueprint.block."]')).toHaveCount(46);
    expect(await unknownGlyphs(palette)).toBe(0);

    for (const type of ['send_audio', 'send_buttons', 'function_make_deeplink']) {
      await shown(page, `blueprint.block.${type}`).click();
    }
    const canvas = shown(page, 'blueprint.studio');
    await expect(canvas.locator('[data-testid^="blueprint.node."][data-testid$=".edit"]')).toHaveCount(3);
    expect(await unknownGlyphs(canvas)).toBe(0);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the node picker draws the icon of every block', async ({ page }) => {
    await openBlueprintStudio(page);
    await page.getByText('Add', { exact: true }).click();
    const picker = shown(page, 'blueprint.picker');
    for (const group of ['Conditions', 'Actions', 'Functions', 'Use cases', 'Debug', 'Integrations']) {
      await picker.getByRole('button', { name: new RegExp(`^${group} \\d+$`) }).click();
      await expect(picker.locator('[data-testid^="blueprint.picker.block."]').first()).toBeVisible();
      expect(await unknownGlyphs(picker)).toBe(0);
    }
  });
});
