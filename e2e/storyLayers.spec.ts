/*
 * Exercises the dialogs that add and edit layers on a story, then checks the layers that are
 * published. A photo is uploaded first, because the layers are placed on its canvas. The test then
 * builds three layers in sequence, dragging the later ones apart so that each can be clicked for
 * editing, and changes, keeps or deletes them. The final request therefore sums up the earlier
 * steps, and a change to one of them also changes the expected list at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';
import { makePng } from './png';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openComposerWithPhoto(page: Page) {
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
  await shown(page, 'home.stories.compose').click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'story.chooseMedia').click();
  await shown(page, 'story.pick.photo').click();
  await (await chooser).setFiles({ name: 'square.png', mimeType: 'image/png', buffer: makePng(400, 400) });
  // The upload has to finish before a test goes on, since its cover lies over the composer until
  // then.
  await expect(shown(page, 'story.uploading')).toHaveCount(0, { timeout: 15_000 });
  await expect(shown(page, 'story.canvas')).toBeVisible();
}

/**
 * Returns the chip texts in page order as they are at this moment, without waiting for any to
 * appear, so callers poll it. The dot that ends the prefix keeps the container's own id from
 * matching.
 */
function chips(page: Page) {
  return shown(page, 'story.add.suggestions')
    .locator('[data-testid^="story.add.suggestion."]')
    .allTextContents();
}

/** Drags a layer down with the mouse, so layers placed at the same spot do not cover each other. */
async function moveDown(page: Page, text: string, dy: number) {
  const b = (await layer(page, text).boundingBox())!;
  await page.mouse.move(b.x + 8, b.y + b.height / 2);
  await page.mouse.down();
  // Spreads the way over six moves, so a `dy` of 90 goes in steps of 15 px and is seen as a drag,
  // not as the click that opens the editor.
  for (let i = 1; i <= 6; i++) await page.mouse.move(b.x + 8, b.y + b.height / 2 + (dy * i) / 6);
  await page.mouse.up();
}

/**
 * The exact match matters once texts overlap: 'Paris' must not also find 'Paris, France'.
 */
function layer(page: Page, text: string) {
  return page.getByLabel(text, { exact: true }).filter({ visible: true });
}

test('layer dialogs: suggestions from the feed and the search, adding and editing', async ({
  page,
  request,
}) => {
  await openComposerWithPhoto(page);

  // Locations other people used, filtered and sorted; a chip fills the field.
  await shown(page, 'story.tools.location').click();
  await expect(shown(page, 'story.add').getByText('Add Location')).toBeVisible();
  await expect(shown(page, 'story.add').getByText('Suggestions', { exact: true })).toBeVisible();
  await expect(page.getByText('Start typing to see what others used recently.')).toBeVisible();
  await shown(page, 'story.add.field').pressSequentially('pa');
  // Two typed letters in lower case match both names, so the filter ignores case; the comparison
  // also fixes the order.
  await expect.poll(() => chips(page)).toEqual(['Pamplona', 'Paris']);
  // Choosing a chip just fills the field. The layer is added by the confirm button.
  await shown(page, 'story.add.suggestion.Paris').click();
  await expect(shown(page, 'story.add.field')).toHaveValue('Paris');
  await shown(page, 'story.add.confirm').click();
  await expect(layer(page, 'Paris')).toBeVisible();

  // Hashtags: one search for quick typing, stored tags first, then the people found.
  await shown(page, 'story.tools.hashtag').click();
  // The keys come 30 ms apart, faster than the search reacts, so '#', '#s' and '#su' must lead to
  // a single request. It carries 'su', without the leading sign.
  await shown(page, 'story.add.field').pressSequentially('#su', { delay: 30 });
  await expect.poll(() => chips(page)).toEqual(['#summer', '@sunny', '@susie']);
  // The log is read before 'travel' is typed, because that text may cause a search of its own and
  // spoil the exact list.
  const searches = await requestLog(request, 'search');
  expect(searches.map((s) => s.query?.q)).toEqual(['su']);
  await shown(page, 'story.add.field').fill('');
  await shown(page, 'story.add.field').pressSequentially('travel');
  await expect.poll(() => chips(page)).toEqual(['#travel']);
  // Confirmed without touching the chip: the typed 'travel' still becomes '#travel', so the sign
  // is added on the way.
  await shown(page, 'story.add.confirm').click();
  await expect(layer(page, '#travel')).toBeVisible();
  await moveDown(page, '#travel', 90);

  await shown(page, 'story.tools.link').click();
  await shown(page, 'story.add.field').fill('example.org/a');
  await shown(page, 'story.add.confirm').click();
  await expect(layer(page, 'https://example.org/a')).toBeVisible();
  // Moved twice as far as the hashtag, which leaves the three layers at offsets 0, 90 and 180.
  await moveDown(page, 'https://example.org/a', 180);

  // Editing: a new text and the largest size, drawn at 48.
  await layer(page, 'Paris').click();
  await expect(shown(page, 'story.edit').getByText('Edit layer')).toBeVisible();
  await expect(shown(page, 'story.edit.field')).toHaveValue('Paris');
  await shown(page, 'story.edit.field').fill('Paris, France');
  const slider = (await shown(page, 'story.edit.size').boundingBox())!;
  // A click 2 px inside the right end sets the slider to its maximum without dragging.
  await page.mouse.click(slider.x + slider.width - 2, slider.y + slider.height / 2);
  await shown(page, 'story.edit.save').click();
  const size = await page
    .getByText('Paris, France', { exact: true })
    .filter({ visible: true })
    .evaluate((el) => getComputedStyle(el).fontSize);
  expect(size).toBe('48px');

  // An emptied text keeps the old one; Delete removes the layer at once.
  await layer(page, '#travel').click();
  await shown(page, 'story.edit.field').fill('');
  await shown(page, 'story.edit.save').click();
  await expect(layer(page, '#travel')).toBeVisible();
  await layer(page, 'https://example.org/a').click();
  await shown(page, 'story.edit.delete').click();
  await expect(layer(page, 'https://example.org/a')).toHaveCount(0);

  await shown(page, 'story.publish').click();
  await expect(shown(page, 'story.composer')).toHaveCount(0);
  const [created] = await requestLog(request, 'stories/create');
  const items = (created!.body as any).overlays.items;
  // Layers keep the order in which they were added. Editing the location left it in first place,
  // and the deleted link is gone.
  expect(items.map((l: any) => [l.type, l.text])).toEqual([
    ['location', 'Paris, France'],
    ['hashtag', '#travel'],
  ]);
  // The stored size is larger than the 48 px measured on screen, so the limit applies to drawing
  // and not to the saved value.
  expect(items[0].size).toBeGreaterThan(48);
  // Saving the emptied text left this layer's size at 22 as well.
  expect(items[1].size).toBe(22);
});
