import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';
import { GREEN_SQUARE, RED_BLUE, TINY_GIF } from './pngFixtures';

type Upload = { filename: string; type: string; media_type: string; size: number; stored: string };
type StickerLog = {
  uploads: Upload[];
  foreignDownloads: { path: string; headers: Record<string, string> }[];
  fileFetches: { path: string; hasAuth: boolean }[];
};

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function stickerLog(page: Page): Promise<StickerLog> {
  return (await (await page.request.get('/__dev/stickers/log')).json()) as StickerLog;
}

async function openEditor(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.tab.2').click();
  await shown(page, 'home.settings.workshop').click();
  await shown(page, 'workshop.pack.1.options').click();
  await shown(page, 'workshop.pack.1.menu.edit').click();
  await expect(shown(page, 'packEditor')).toBeVisible();
  await expect(shown(page, 'packEditor.sticker.1')).toBeVisible();
}

async function addFiles(
  page: Page,
  entry: 'images' | 'gif',
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await shown(page, 'packEditor.addStickers').click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page, `packEditor.add.${entry}`).click();
  await (await chooser).setFiles(files);
}

/** RGBA of a stored sticker's pixels, read by the browser. */
async function pixels(page: Page, stored: string, points: [number, number][]) {
  return page.evaluate(
    async ({ url, points }) => {
      const blob = await (await fetch(url)).blob();
      const bmp = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
      const canvas = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      return {
        size: [bmp.width, bmp.height],
        at: points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)),
      };
    },
    { url: `/uploads/stickers/${stored}`, points },
  );
}

const png = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/png', buffer });

test('pictures go up prepared as 512 × 512 PNGs at the chosen size; a GIF goes up unchanged', async ({
  page,
  request,
}) => {
  await openEditor(page);
  await expect(shown(page, 'packEditor.title')).toHaveValue('Whiskers');
  await expect(shown(page, 'packEditor.emojis')).toHaveValue('🐱 😺');
  await expect(shown(page, 'packEditor.size.value')).toHaveText('1.0');

  await addFiles(page, 'images', [png('wide.png', RED_BLUE), png('green.png', GREEN_SQUARE)]);
  await expect.poll(async () => (await stickerLog(page)).uploads.length).toBe(2);
  const adds = () => requestLog(request, '/api/velotica/stickers/packs/1/stickers');
  await expect.poll(async () => (await adds()).length).toBe(2);
  const [wide, green] = (await stickerLog(page)).uploads;
  for (const u of [wide!, green!]) {
    expect(u.filename).toMatch(/^sticker_\d+\.png$/);
    expect([u.type, u.media_type]).toEqual(['image/png', 'image']);
  }
  const first = await pixels(page, wide!.stored, [
    [255, 256],
    [256, 256],
  ]);
  expect(first.size).toEqual([512, 512]);
  expect(first.at).toEqual([
    [255, 0, 0, 255],
    [0, 0, 255, 255],
  ]);
  for (const r of await adds()) {
    expect(r.body).toMatchObject({ media_type: 'image', url: expect.stringMatching(/^\/uploads\//) });
    expect(['🐱', '😺']).toContain((r.body as { emoji: string }).emoji);
  }
  await expect(shown(page, 'packEditor.grid').locator('[data-testid$=".remove"]')).toHaveCount(4);

  await shown(page, 'packEditor.size.0.5').click();
  await expect(shown(page, 'packEditor.size.value')).toHaveText('0.5');
  await addFiles(page, 'images', [png('small.png', GREEN_SQUARE)]);
  await expect.poll(async () => (await stickerLog(page)).uploads.length).toBe(3);
  const small = (await stickerLog(page)).uploads[2]!;
  const border = await pixels(page, small.stored, [
    [127, 127],
    [128, 128],
  ]);
  expect(border.at.map((p) => p[3])).toEqual([0, 255]);

  await addFiles(page, 'gif', [{ name: 'dance.gif', mimeType: 'image/gif', buffer: TINY_GIF }]);
  await expect.poll(async () => (await stickerLog(page)).uploads.length).toBe(4);
  expect((await stickerLog(page)).uploads[3]).toMatchObject({
    filename: 'dance.gif',
    type: 'image/gif',
    media_type: 'gif',
    size: TINY_GIF.length,
  });
});

test('background removal: a foreign address is fetched without the token, a relative one with it', async ({
  page,
  request,
}) => {
  await openEditor(page);
  await shown(page, 'packEditor.removeBg').click();
  await addFiles(page, 'images', [png('wide.png', RED_BLUE)]);
  await expect.poll(async () => (await stickerLog(page)).uploads.length).toBe(1);
  let log = await stickerLog(page);
  expect(log.foreignDownloads).toHaveLength(1);
  expect(log.foreignDownloads[0]!.headers).not.toHaveProperty('authorization');
  // The download (plain green) is what was prepared.
  const got = await pixels(page, log.uploads[0]!.stored, [[256, 256]]);
  expect(got.at[0]).toEqual([0, 200, 0, 255]);

  await request.post('/__dev/stickers/remove-bg', { data: { url: 'relative' } });
  await addFiles(page, 'images', [png('wide.png', RED_BLUE)]);
  await expect.poll(async () => (await stickerLog(page)).uploads.length).toBe(2);
  log = await stickerLog(page);
  const rbFetches = log.fileFetches.filter((f) => f.path.startsWith('/uploads/stickers/rb'));
  expect(rbFetches.map((f) => f.hasAuth)).toEqual([true]);
});

test('failed uploads show their message; remove, save and delete reach the server', async ({
  page,
  request,
}) => {
  await openEditor(page);
  await request.post('/__dev/stickers/upload', { data: { status: 413 } });
  await addFiles(page, 'images', [png('a.png', GREEN_SQUARE)]);
  await expect(shown(page, 'snack')).toHaveText('too big');
  await request.post('/__dev/stickers/upload', { data: { withoutUrl: 1 } });
  await addFiles(page, 'images', [png('b.png', GREEN_SQUARE)]);
  await expect(shown(page, 'snack')).toHaveText('Sticker upload failed');
  expect(await requestLog(request, '/api/velotica/stickers/packs/1/stickers')).toHaveLength(0);

  await shown(page, 'packEditor.sticker.1.remove').click();
  await expect(shown(page, 'packEditor.sticker.1')).toHaveCount(0);
  expect(
    (await requestLog(request, '/api/velotica/stickers/packs/1/stickers/1/remove')).map((r) => r.body),
  ).toEqual([{}]);

  await shown(page, 'packEditor.title').fill('  Whiskers two ');
  await shown(page, 'packEditor.public').click();
  await shown(page, 'packEditor.save').click();
  await expect(shown(page, 'snack')).toHaveText('Saved');
  await expect(shown(page, 'workshop')).toBeVisible();
  const [save] = await requestLog(request, '/api/velotica/stickers/packs/1/update');
  expect(save!.body).toEqual({
    title: 'Whiskers two',
    description: 'Cats and kittens',
    emojis: '🐱 😺',
    remove_bg: false,
    is_public: false,
    preview_url: '/media/stickers/whiskers-2.svg',
  });
  await expect(shown(page, 'workshop.pack.1')).toContainText('Whiskers two');

  await shown(page, 'workshop.pack.1.options').click();
  await shown(page, 'workshop.pack.1.menu.edit').click();
  await shown(page, 'packEditor.delete').click();
  await expect(shown(page, 'workshop')).toBeVisible();
  await expect(shown(page, 'workshop.pack.1')).toHaveCount(0);
  expect((await requestLog(request, '/api/velotica/stickers/packs/1')).map((r) => r.method)).toContain(
    'DELETE',
  );
});
