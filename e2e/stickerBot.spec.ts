/*
 * Takes the sticker bot from creating a pack to finishing it, and checks that finishing can fail
 * without leaving the page. Picked files go through the file chooser, are uploaded, and are then
 * added to the pack by the address the upload returned. The tests follow that chain through two
 * logs, the sticker upload log and the general request log, and read the stored files back to
 * compare their bytes.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';
import { GREEN_SQUARE, RED_BLUE } from './png';

type Upload = { filename: string; type: string; media_type: string; size: number; stored: string };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Rows are read by position below, so the files must be added one after another.
 */
async function uploads(page: Page): Promise<Upload[]> {
  return ((await (await page.request.get('/__dev/stickers/log')).json()) as { uploads: Upload[] }).uploads;
}

async function storedBytes(page: Page, stored: string): Promise<Buffer> {
  return (await page.request.get(`/uploads/stickers/${stored}`)).body();
}

async function addPicture(page: Page, name: string, buffer: Buffer) {
  // Listening starts before the click so that the chooser event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'stickerBot.add').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test('the sticker bot creates a pack, adds pictures as they are and finishes with a preview', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.tab.2').click();
  await shown(page, 'home.settings.workshop').click();
  await expect(shown(page, 'workshop.pack.1')).toBeVisible();
  await shown(page, 'workshop.bot').click();
  await expect(shown(page, 'stickerBot').getByText('Sticker Bot').first()).toBeVisible();
  await expect(shown(page, 'stickerBot.title')).toHaveValue('My Sticker Pack');
  await expect(shown(page, 'stickerBot.emojis')).toHaveValue('😀 😄 😅');

  // A title of spaces counts as empty, so the request below must carry the default title instead.
  await shown(page, 'stickerBot.title').fill('   ');
  await shown(page, 'stickerBot.create').click();
  await expect(page.getByText('Step 2: Add stickers')).toBeVisible();
  const creates = (await requestLog(request, '/api/velotica/stickers/packs')).filter(
    (r) => r.method === 'POST',
  );
  expect(creates.map((r) => r.body)).toEqual([
    { title: 'My Sticker Pack', description: '', emojis: '😀 😄 😅' },
  ]);

  await expect(shown(page, 'stickerBot.finish')).toBeDisabled();
  // force skips Playwright's wait for an enabled button. The click must have no effect, which the
  // later check for zero update requests confirms.
  await shown(page, 'stickerBot.finish').click({ force: true });

  await addPicture(page, 'green.png', GREEN_SQUARE);
  await expect(shown(page, 'stickerBot.sticker.0')).toBeVisible();
  await addPicture(page, 'wide.png', RED_BLUE);
  await expect(shown(page, 'stickerBot.sticker.1')).toBeVisible();
  const sent = await uploads(page);
  expect(sent.map((u) => [u.filename, u.type, u.media_type])).toEqual([
    ['green.png', 'image/png', 'image'],
    ['wide.png', 'image/png', 'image'],
  ]);
  // Comparing whole buffers proves that the pictures were stored unchanged, not resized or
  // re-encoded.
  expect((await storedBytes(page, sent[0]!.stored)).equals(GREEN_SQUARE)).toBe(true);
  expect((await storedBytes(page, sent[1]!.stored)).equals(RED_BLUE)).toBe(true);

  const all = await requestLog(request);
  // Matches adding a sticker to some pack, whatever its id; creating a pack has no trailing
  // /stickers after an id and is left out.
  const adds = all.filter((r) => r.method === 'POST' && /\/stickers\/packs\/[^/]+\/stickers$/.test(r.path));
  // The emoji follows the sticker's position in the pack's list: the first picture takes the first
  // emoji, the second takes the second.
  expect(adds.map((r) => r.body)).toEqual([
    { url: `/uploads/stickers/${sent[0]!.stored}`, emoji: '😀', media_type: 'image' },
    { url: `/uploads/stickers/${sent[1]!.stored}`, emoji: '😄', media_type: 'image' },
  ]);
  // The server chooses the pack id, so the path is taken from a logged request:
  // ".../packs/5/stickers" becomes ".../packs/5".
  const packPath = adds[0]!.path.replace(/\/stickers$/, '');
  expect(all.filter((r) => r.path === `${packPath}/update`)).toHaveLength(0);

  // An upload answered without an address adds nothing.
  await page.request.post('/__dev/stickers/upload', { data: { withoutUrl: 1 } });
  await addPicture(page, 'again.png', GREEN_SQUARE);
  await expect.poll(async () => (await uploads(page)).length).toBe(3);
  // The count of 3 shows only that the upload arrived. Waiting for the button to be usable again
  // lets the app finish with the reply before the test checks that no sticker was added.
  await expect(shown(page, 'stickerBot.add')).toBeEnabled();
  await expect(shown(page, 'stickerBot.sticker.2')).toHaveCount(0);
  const addsAfter = (await requestLog(request)).filter(
    (r) => r.method === 'POST' && r.path === `${packPath}/stickers`,
  );
  expect(addsAfter).toHaveLength(2);

  await shown(page, 'stickerBot.finish').click();
  await expect(shown(page, 'snack')).toHaveText('Pack saved');
  await expect(shown(page, 'workshop')).toBeVisible();
  const updates = await requestLog(request, `${packPath}/update`);
  // Finishing sends one update, with the first sticker's address as the preview.
  expect(updates.map((r) => r.body)).toEqual([{ preview_url: `/uploads/stickers/${sent[0]!.stored}` }]);
  await expect(shown(page, 'workshop.mine').getByText('My Sticker Pack')).toBeVisible();
});

test('a failing finish stays on the page and says why', async ({ page, request }) => {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.tab.2').click();
  await shown(page, 'home.settings.workshop').click();
  await shown(page, 'workshop.bot').click();
  await shown(page, 'stickerBot.create').click();
  await addPicture(page, 'green.png', GREEN_SQUARE);
  await expect(shown(page, 'stickerBot.sticker.0')).toBeVisible();
  // Armed after the picture is in place, so the earlier steps work and just the update made by
  // finishing is refused.
  await request.post('/__dev/stickers/faults', { data: { updateStatus: 500 } });
  await shown(page, 'stickerBot.finish').click();
  await expect(shown(page, 'snack')).toHaveText('Finish failed: Pack update failed');
  // The bot page must still be open, so the user can try again with the pack as it was.
  await expect(shown(page, 'stickerBot')).toBeVisible();
});
