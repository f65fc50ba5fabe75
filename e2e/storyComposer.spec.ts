/*
 * Drives the story composer in a real browser and checks both what the user sees and what finally
 * reaches the server. One long scenario runs from a refused upload to a published story, and its
 * later steps lean on earlier ones: the canvas box measured for the snapping drag is reused to aim
 * the pen strokes, and the layers that survive the editing are the ones expected in the publish
 * request. The `request` fixture works beside the page, making uploads fail or lag and reading
 * back the logged requests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';
import { makePng } from './png';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Opens the composer from the stories strip ("Your story"). */
async function openComposer(page: Page) {
  await shown(page, 'home.stories.compose').click();
  await expect(page.getByText('Story Studio').filter({ visible: true })).toBeVisible();
}

/**
 * The init script runs before the page's own scripts on each navigation, so it has to be
 * registered before `signIn` loads the app. Replacing `window.open` collects the URLs in
 * `__opened` instead of opening tabs, which lets a test compare exactly what was opened.
 */
async function start(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('velotica_dev_hooks', '1');
    (window as any).__opened = [];
    window.open = ((url: string) => {
      (window as any).__opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
}

async function choosePhoto(page: Page, png: Buffer) {
  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'story.chooseMedia').click();
  await shown(page, 'story.pick.photo').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png });
}

async function addLayer(page: Page, tool: string, text: string) {
  await shown(page, `story.tools.${tool}`).click();
  await shown(page, 'story.add.field').fill(text);
  await shown(page, 'story.add.confirm').click();
  // Waiting for the dialog to go keeps it from catching the mouse moves that follow on the canvas.
  await expect(shown(page, 'story.add')).toHaveCount(0);
}

async function box(page: Page, text: string) {
  // The box is in viewport pixels, the same coordinates `page.mouse` takes. It is a snapshot, so
  // it must be read again after the layer moves.
  return (await page.getByLabel(text, { exact: true }).filter({ visible: true }).boundingBox())!;
}

async function fail(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__dev/fail', { data: body })).ok()).toBeTruthy();
}

test('composer: media, layers with snapping, links, drawing and publishing', async ({ page, request }) => {
  await start(page);
  await openComposer(page);

  // Publishing without media must stop in the client: the message appears and no create request is
  // logged.
  await shown(page, 'story.publish').click();
  await expect(page.getByText('Choose media first')).toBeVisible();
  expect(await requestLog(request, 'stories/create')).toHaveLength(0);

  // A refused upload: the message with the status and the server's text; the chooser is gone.
  await fail(request, { path: 'upload', status: 413, body: { error: 'too big' }, times: 1 });
  await choosePhoto(page, makePng(600, 300));
  await expect(page.getByText('Upload failed (HTTP 413): too big')).toBeVisible();
  await expect(shown(page, 'story.chooseMedia')).toHaveCount(0);
  await shown(page, 'appbar.back').click();

  // A new composer: the upload runs under the cover.
  await openComposer(page);
  // The delay has to be in place before the photo is chosen. It holds the upload for 1200 ms, long
  // enough to observe the cover before it disappears.
  await request.post('/__dev/delay', { data: { path: 'upload', ms: 1200, times: 1 } });
  await choosePhoto(page, makePng(600, 300));
  await expect(shown(page, 'story.uploading')).toBeVisible();
  await expect(page.getByText('Uploading…').filter({ visible: true })).toBeVisible();
  await expect(shown(page, 'story.uploading')).toHaveCount(0, { timeout: 15_000 });
  const uploads = await requestLog(request, 'upload');
  // The last entry is this upload, even if the refused one was logged too. The boundary must be in
  // the header, or the server could not split the parts.
  expect(uploads.at(-1)?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  // A text layer dragged right: coarse steps to near the centre, then small steps past it.
  await addLayer(page, 'text', 'Hello');
  const canvas = (await shown(page, 'story.canvas').boundingBox())!;
  const hello = await box(page, 'Hello');
  // The pointer grabs the layer 10 px right of its left edge, and it is that left edge that is
  // later compared with the centre.
  let x = hello.x + 10;
  const y = hello.y + hello.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const centre = canvas.x + canvas.width / 2;
  // With the centre at 500, a pointer at 450 steps to 470 and the loop ends, since 470 is not
  // below 460. The 40 small moves then add 120 px and carry it to 590, yet the layer must still
  // rest on the guide.
  while (x < centre - 40) {
    x += 20;
    await page.mouse.move(x, y);
  }
  for (let i = 0; i < 40; i++) {
    x += 3;
    await page.mouse.move(x, y);
  }
  await expect(shown(page, 'story.canvas.vGuide')).toBeVisible();
  await page.mouse.up();
  await expect(shown(page, 'story.canvas.vGuide')).toHaveCount(0);
  const placed = await box(page, 'Hello');
  // The left edge gets a small pixel tolerance here, while the published `x` must be exactly 0.5.
  expect(Math.abs(placed.x - centre)).toBeLessThan(2.5);

  // A link layer gets its scheme; a double click opens it, a long press removes it.
  await addLayer(page, 'link', 'example.org/a');
  const link = await box(page, 'https://example.org/a');
  await page.mouse.dblclick(link.x + link.width / 2, link.y + link.height / 2);
  await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual(['https://example.org/a']);
  await page.mouse.move(link.x + link.width / 2, link.y + link.height / 2);
  await page.mouse.down();
  // The button stays down without moving for 900 ms, so the gesture counts as a long press and
  // neither a click nor a drag.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByLabel('https://example.org/a', { exact: true })).toHaveCount(0);

  // Three strokes, one of them from the band above the media; then undo the last.
  await shown(page, 'story.tools.draw').click();
  await expect(page.getByText('Drawing ON')).toBeVisible();
  // The brush slider answers the keyboard: End is its widest.
  await shown(page, 'story.tools.brushWidth').focus();
  await page.keyboard.press('End');
  await expect(shown(page, 'story.tools.brushWidth')).toHaveAttribute('aria-valuenow', '12');
  // The 600x300 photo is twice as wide as high, so fitted to the canvas width it is half that
  // width high and centred vertically. A canvas of 800x600 gives a height of 400 and a top offset
  // of (600 - 400) / 2 = 100.
  const rectTop = canvas.y + (canvas.height - canvas.width / 2) / 2;
  const stroke = async (x0: number, y0: number, x1: number, y1: number) => {
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    // Eight interpolated moves give the stroke several points; a single jump would leave little to
    // record.
    for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
    await page.mouse.up();
  };
  await stroke(canvas.x + 60, rectTop + 200, canvas.x + 200, rectTop + 260);
  // Starts 20 px above the picture and moves down 170 px in steps of 21.25, so the first move
  // already lands 1.25 px inside it.
  await stroke(canvas.x + 260, rectTop - 20, canvas.x + 260, rectTop + 150);
  await stroke(canvas.x + 500, rectTop + 250, canvas.x + 600, rectTop + 300);
  await shown(page, 'story.tools.undo').click();

  // The mixed separators, a comma with a space and a double space, must yield three tags and no
  // empty ones.
  await shown(page, 'story.tags').fill('#a, #b  @c');
  await shown(page, 'story.publish').click();
  await expect(shown(page, 'story.composer')).toHaveCount(0);

  const [created] = await requestLog(request, 'stories/create');
  const body = created!.body as any;
  expect(body.overlays.media_aspect).toBe(2);
  // The link is absent because the long press removed it, which leaves the snapped text as the one
  // layer.
  expect(body.overlays.items.map((l: any) => [l.type, l.text, l.x])).toEqual([['text', 'Hello', 0.5]]);
  expect(body.drawing).toHaveLength(2);
  // Two strokes remain of three after the undo, both at the width 12 set with the End key.
  expect(body.drawing.map((s: any) => s.width)).toEqual([12, 12]);
  for (const s of body.drawing) {
    expect(s.points.length).toBeGreaterThan(1);
    // Points are stored as fractions of the picture, not as pixels, so both coordinates have to
    // stay within 0 and 1.
    for (const p of s.points) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(1);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(1);
    }
  }
  // The stroke from the band starts at the rectangle's top, not in the band.
  expect(body.drawing[1].points[0].y).toBeLessThan(0.1);
  expect(body.tags).toEqual(['#a', '#b', '@c']);
});
