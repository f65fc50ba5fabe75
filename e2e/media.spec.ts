import { expect, test, type Browser, type Page } from '@playwright/test';

import { chromiumArgs, fakeMediaArgs, findChromium } from '../scripts/chromium.mjs';
import { noisyBmp } from '../scripts/mediaFixtures.mjs';
import { requestLog, resetServer, shown, signIn } from './helpers';

const DEMO_ALICE = '101';

test.use({ launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, ...fakeMediaArgs] } });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openChat(browser: Browser, user: string, password: string) {
  const context = await browser.newContext({ viewport: { width: 1100, height: 800 } });
  const page = await context.newPage();
  await signIn(page, user, password);
  await shown(page, `home.chat.${DEMO_ALICE}`).click();
  await expect(shown(page, 'chat.list')).toBeVisible();
  return { context, page };
}

async function choose(
  page: Page,
  tile: 'gallery' | 'file',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await shown(page, 'chat.composer.attach').click();
  await expect(page.getByText('Send attachment')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await shown(page, `chat.attach.${tile}`).click();
  await (await chooser).setFiles(file);
}

async function sends(request: Parameters<typeof requestLog>[0]) {
  return (await requestLog(request, '/api/velotica/messages/send')).filter((r) => r.method === 'POST');
}

/** A short clip recorded from a canvas in the browser. */
async function recordClip(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 160;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    let frame = 0;
    const timer = setInterval(() => {
      ctx.fillStyle = `hsl(${(frame += 12) % 360} 80% 50%)`;
      ctx.fillRect(0, 0, 160, 160);
    }, 60);
    rec.start(100);
    await new Promise((r) => setTimeout(r, 1200));
    await new Promise((r) => {
      rec.onstop = r;
      rec.stop();
    });
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

test('a photo shows its rising percentage and a file its card, for the sender and the other member', async ({
  browser,
  request,
}) => {
  const a = await openChat(browser, 'demo', 'demo123');
  const b = await openChat(browser, 'alice', 'alice123');
  // Large enough that the socket buffers cannot take it at once.
  await request.post('/__dev/uploads', { data: { bytesPerSecond: 2_500_000 } });
  await choose(a.page, 'gallery', {
    name: 'sunset.bmp',
    mimeType: 'image/bmp',
    buffer: noisyBmp(1900, 3000),
  });
  const percent = a.page
    .locator('[data-testid$=".cancelUpload"]')
    .locator('..')
    .getByText(/^\d+%$/);
  await expect(percent).toBeVisible();
  const seen = new Set<number>();
  // read without waiting: the placeholder goes away as soon as the message is sent
  for (
    let texts = await percent.allTextContents();
    texts.length > 0;
    texts = await percent.allTextContents()
  ) {
    for (const t of texts) seen.add(parseInt(t, 10));
    await a.page.waitForTimeout(150);
  }
  const midway = [...seen].filter((p) => p > 0 && p < 100);
  expect(midway.length).toBeGreaterThan(1);
  for (const page of [a.page, b.page]) {
    await expect(
      page.locator('[data-testid$=".picture.picture"]').filter({ visible: true }).last(),
    ).toBeVisible();
  }

  await request.post('/__dev/uploads', { data: { bytesPerSecond: 0 } });
  await choose(a.page, 'file', {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('hello notes'),
  });
  for (const page of [a.page, b.page]) {
    await expect(
      page.locator('[data-testid$=".file"]').filter({ visible: true, hasText: 'notes.txt' }),
    ).toBeVisible();
  }
  const uploads = (await requestLog(request, '/api/velotica/upload')).map((r) => r.body);
  expect(uploads).toEqual([
    { file: expect.objectContaining({ filename: 'sunset.bmp', mimetype: 'image/bmp' }) },
    { file: { filename: 'notes.txt', mimetype: 'text/plain', size: 11 } },
  ]);
  expect((await sends(request)).map((r) => (r.body as { attachmentType: string }).attachmentType)).toEqual([
    'image',
    'file',
  ]);
  await a.context.close();
  await b.context.close();
});

test('a cancelled upload leaves nothing; one answered without url says "Upload failed"', async ({
  browser,
  request,
}) => {
  const a = await openChat(browser, 'demo', 'demo123');
  await request.post('/__dev/uploads', { data: { bytesPerSecond: 150_000 } });
  await choose(a.page, 'gallery', { name: 'big.bmp', mimeType: 'image/bmp', buffer: noisyBmp(1000, 800) });
  const cancel = a.page.locator('[data-testid$=".cancelUpload"]').filter({ visible: true });
  await expect(cancel).toBeVisible();
  await cancel.click();
  await expect(cancel).toHaveCount(0);
  await a.page.waitForTimeout(800);
  await expect(a.page.getByTestId('snack')).toHaveCount(0);
  expect(await sends(request)).toEqual([]);

  // the server still reads what reached it before the cancel; let it finish first
  await request.post('/__dev/uploads', { data: { bytesPerSecond: 0 } });
  await expect
    .poll(async () => (await requestLog(request, '/api/velotica/upload')).every((r) => r.status != null))
    .toBe(true);
  await request.post('/__dev/uploads', { data: { withoutUrl: 1 } });
  await choose(a.page, 'gallery', { name: 'small.bmp', mimeType: 'image/bmp', buffer: noisyBmp(40, 40) });
  await expect(a.page.getByTestId('snack')).toHaveText('Upload failed');
  await expect(a.page.locator('[data-testid$=".cancelUpload"]').filter({ visible: true })).toHaveCount(0);
  expect(await sends(request)).toEqual([]);
  await a.context.close();
});

test('a held microphone sends a voice message that the other member plays; a held camera sends a round video', async ({
  browser,
  request,
}) => {
  const a = await openChat(browser, 'demo', 'demo123');
  const b = await openChat(browser, 'alice', 'alice123');

  const record = shown(a.page, 'chat.composer.record');
  const box = (await record.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  await expect(record).toHaveAttribute('aria-busy', 'true');
  await a.page.waitForTimeout(2000);
  await a.page.mouse.up();
  await expect.poll(async () => (await sends(request)).length).toBe(1);
  const [voice] = await sends(request);
  expect(voice.body).toEqual(
    expect.objectContaining({
      content: '__voice__',
      attachmentType: 'audio',
      attachmentUrl: expect.any(String),
    }),
  );

  const card = b.page.locator('[data-testid$=".audio"]').filter({ visible: true }).last();
  await expect(card).toBeVisible();
  await card.getByTestId(/\.toggle$/).click();
  await expect(card.getByTestId(/\.duration$/)).toHaveText(/^\d+:\d\d$/, { timeout: 15_000 });

  // video mode: a tap switches, a held button records through the camera
  const clip = await recordClip(a.page);
  await record.click();
  await expect(record).toHaveAccessibleName('Video message');
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  const camera = await chooser;
  await a.page.mouse.up();
  await camera.setFiles({ name: 'round.webm', mimeType: 'video/webm', buffer: clip });
  await expect.poll(async () => (await sends(request)).length).toBe(2);
  expect((await sends(request))[1].body).toEqual(
    expect.objectContaining({ content: '__video__', attachmentType: 'video' }),
  );

  const round = b.page.locator('[data-testid^="msg-video-note-"]').filter({ visible: true });
  await expect(round).toBeVisible();
  await round.click();
  await expect(shown(b.page, 'gallery.title')).toHaveText('1/1');
  await a.context.close();
  await b.context.close();
});
