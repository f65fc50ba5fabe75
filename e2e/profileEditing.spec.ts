/*
 * Drives the profile tab of a signed-in demo user in a browser and checks both what the page shows
 * and what the server logged. Pictures are built in memory as PNG or GIF bytes and handed to the
 * file chooser that a button opens. The tests compare request bodies, counts and order against the
 * log, so they depend on the reset that runs before them. Server failures are scheduled through a
 * dev endpoint ahead of the click they should hit.
 */
import { deflateSync } from 'node:zlib';

import { expect, test, type Page } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

/** A solid-colour PNG of the given size, made here so no fixture file is needed. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Lookup table for the CRC-32 that PNG uses. JavaScript bit operations give signed 32-bit
  // results, so the final >>> 0 turns the value back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts as all ones and is inverted at the end, as PNG requires. Without >>> 0 the
  // result could be negative and writeUInt32BE would throw.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data but not the
  // length.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Width and height take the first eight bytes. The last three stay zero: standard compression,
  // standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample with colour type 2, plain RGB, so a pixel takes three bytes and no
  // palette is needed.
  header[8] = 8;
  header[9] = 2;
  // The leading 0 is the row's filter byte, meaning unfiltered. i % 3 cycles through red, green
  // and blue; a width of 64 gives 1 + 192 = 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3]!)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-colour GIF: 7-bit codes plus a clear code every 126 pixels, so each code is one byte. */
function gif(width: number, height: number): Buffer {
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0xf6; // global table of 128 colours
  // The size must agree with the flag byte above: its low three bits are 6, which means 2^7 = 128
  // entries of three bytes. All entries are the same grey.
  const palette = Buffer.alloc(128 * 3, 0x40);
  // Left, top and the flags stay zero: the image starts at the corner, has no palette of its own
  // and is not interlaced.
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);
  const codes: number[] = [];
  // With 7-bit pixels the codes start 8 bits wide, 128 clears the table and 129 ends the data.
  // After a clear the first code adds no entry and the other 125 fill 130 to 254, so the width
  // never grows to 9 bits.
  for (let i = 0; i < width * height; i++) {
    if (i % 126 === 0) codes.push(0x80);
    codes.push(0);
  }
  codes.push(0x81);
  const blocks: Buffer[] = [];
  // A block's length is one byte, so it holds at most 255 codes. For 900 x 40 there are 36000
  // pixels, 286 clears and one end code: 36287 bytes in 143 blocks.
  for (let i = 0; i < codes.length; i += 255) {
    const part = codes.slice(i, i + 255);
    blocks.push(Buffer.from([part.length, ...part]));
  }
  // The 7 before the blocks is the minimum code size; afterwards 0 ends the block list and 0x3b
  // ends the file.
  return Buffer.concat([
    Buffer.from('GIF89a', 'ascii'),
    screen,
    palette,
    descriptor,
    Buffer.from([7]),
    ...blocks,
    Buffer.from([0, 0x3b]),
  ]);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openProfileTab(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
  await shown(page, 'home.tab.3').click();
  await expect(shown(page, 'profile.name')).toHaveText('Demo User');
}

/** Clicks a button that opens the file chooser and picks a generated PNG. */
async function pickPng(page: Page, testId: string, name: string, width = 64) {
  // The wait must start before the click, or the event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, testId).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(width, 40, [40, 120, 220]) });
}

test('Edit info: the birthday mask, the bio limit, a failed save, closing, then saving', async ({
  page,
  request,
}) => {
  await openProfileTab(page);
  await shown(page, 'profile.editInfo').click();
  // Keys are sent one at a time so the mask handles each digit as typed input.
  await shown(page, 'profile.edit.birthday').pressSequentially('31121990');
  await expect(shown(page, 'profile.edit.birthday')).toHaveValue('31.12.1990');
  await shown(page, 'profile.edit.bio').fill('b'.repeat(141));
  await expect(shown(page, 'profile.edit.bio')).toHaveValue('b'.repeat(140));
  await shown(page, 'profile.edit.bio').fill('Rides bikes');

  // One failure is armed, so the first save gets a 500 and the second goes through.
  await request.post('/__dev/fail', { data: { path: 'profile', status: 500, times: 1 } });
  await shown(page, 'profile.edit.save').click();
  await expect.poll(async () => (await requestLog(request, '/api/velotica/profile')).length).toBe(1);
  await expect(shown(page, 'profile.edit.bio')).toHaveValue('Rides bikes');

  // Clicking near the page corner closes the editor. The typed bio then shows on the profile
  // although the save failed, and closing sends no second request.
  await page.mouse.click(5, 5);
  await expect(shown(page, 'profile.edit')).toHaveCount(0);
  await expect(shown(page, 'profile.info.bio')).toContainText('Rides bikes');
  expect(await requestLog(request, '/api/velotica/profile')).toHaveLength(1);

  await shown(page, 'profile.editInfo').click();
  await expect(shown(page, 'profile.edit.birthday')).toHaveValue('31.12.1990');
  await shown(page, 'profile.edit.name').fill('  Dee Demo ');
  await shown(page, 'profile.edit.website').fill('  site.com  ');
  await shown(page, 'profile.edit.save').click();
  await expect(shown(page, 'profile.edit')).toHaveCount(0);
  await expect(shown(page, 'profile.name')).toHaveText('Dee Demo');
  // Entry 0 is the failed attempt, entry 1 the accepted one. The body must match in full: outer
  // spaces trimmed and the birthday turned from 31.12.1990 into 1990-12-31.
  const saved = await requestLog(request, '/api/velotica/profile');
  expect(saved[1]?.body).toEqual({
    display_name: 'Dee Demo',
    username: 'demo',
    phone: 'site.com',
    birthday: '1990-12-31',
    bio: 'Rides bikes',
  });
});

test('Set photo, Set cover, then the gallery makes the undated photo main', async ({ page, request }) => {
  await openProfileTab(page);
  // Signing in may already have loaded this path, so later counts are taken relative to the
  // starting value.
  const meCount = async () => (await requestLog(request, '/api/velotica/me')).length;
  const before = await meCount();
  await pickPng(page, 'profile.setPhoto', 'face.png', 900);
  await expect.poll(meCount).toBe(before + 1);
  // Keeping just these two paths shows that the profile is reloaded after the upload, not before
  // it.
  const order = (await requestLog(request)).map((r) => r.path).filter((p) => /avatar-upload|\/me$/.test(p));
  expect(order.slice(-2)).toEqual(['/api/velotica/avatar-upload', '/api/velotica/me']);
  const [upload] = await requestLog(request, '/api/velotica/avatar-upload');
  expect(upload!.body).toMatchObject({
    file: { filename: 'face.jpg', mimetype: 'image/jpeg' },
    setMain: 'true',
  });
  expect(upload!.headers.authorization).toBe('Bearer ***');
  await expect(shown(page, 'profile.avatar').locator('img[src*="/uploads/"]')).toHaveCount(1);

  await pickPng(page, 'profile.setCover', 'cover.png');
  await expect.poll(meCount).toBe(before + 2);
  const [cover] = await requestLog(request, '/api/velotica/cover-upload');
  // An exact match, so a cover upload carries no setMain field. This 64-pixel PNG keeps its name
  // and type, unlike the 900-pixel one above, which went out as JPEG.
  expect(cover!.body).toEqual({
    file: { filename: 'cover.png', mimetype: 'image/png', size: expect.any(Number) },
  });
  await expect(shown(page, 'profile.cover')).toHaveCount(1);

  await shown(page, 'profile.avatar').click();
  await expect(shown(page, 'profileGallery')).toBeVisible();
  await expect(shown(page, 'profileGallery.tile.2')).toBeVisible();
  // newest first: the new avatar, the animated one of two days ago, the undated photo last
  // the seeded loop is no playable file here, so its thumbnail may stay on the waiting sign
  await expect(
    shown(page, 'profileGallery.tile.1').locator(
      '[data-testid="sticker.video"], [data-testid="sticker.video.waiting"]',
    ),
  ).toHaveCount(1);
  await shown(page, 'profileGallery.tile.2').click();
  // Remembers the log length so that the slice below holds just what the click caused.
  const from = (await requestLog(request)).length;
  await shown(page, 'gallery.sheet.main').click();
  await expect
    .poll(async () => (await requestLog(request)).slice(from).map((r) => `${r.method} ${r.path}`))
    .toEqual([
      'POST /api/velotica/profile/media/set-main',
      'GET /api/velotica/me',
      'GET /api/velotica/users/10/media',
    ]);
  expect((await requestLog(request, '/api/velotica/profile/media/set-main'))[0]!.body).toEqual({
    url: '/media/photos/old-portrait.svg',
    type: 'photo',
  });
});

test('a GIF photo goes up as picked, however wide', async ({ page, request }) => {
  await openProfileTab(page);
  const picture = gif(900, 40);
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'profile.setPhoto').click();
  await (await chooser).setFiles({ name: 'wave.gif', mimeType: 'image/gif', buffer: picture });
  await expect.poll(async () => (await requestLog(request, '/api/velotica/avatar-upload')).length).toBe(1);
  const [upload] = await requestLog(request, '/api/velotica/avatar-upload');
  // An equal byte count, name and type show that the picture was not re-encoded, though it is as
  // wide as the PNG that becomes a JPEG.
  expect(upload!.body).toMatchObject({
    file: { filename: 'wave.gif', mimetype: 'image/gif', size: picture.length },
  });
});

test('Manage photos: delete the untyped photo, then add one to the collection', async ({ page, request }) => {
  await openProfileTab(page);
  await shown(page, 'profile.managePhotos').click();
  await expect(shown(page, 'managePhotos.tile.0.0')).toBeVisible();
  // No second tile, so deleting the first one must leave the list empty.
  await expect(shown(page, 'managePhotos.tile.0.1')).toHaveCount(0);
  await shown(page, 'managePhotos.tile.0.0').click();
  await shown(page, 'managePhotos.sheet.delete').click();
  await expect(shown(page, 'managePhotos.empty')).toHaveText('No items yet');

  await pickPng(page, 'managePhotos.addPhoto', 'extra.png');
  await expect(page.getByText('Save to collection?')).toBeVisible();
  await shown(page, 'managePhotos.choose.collection').click();
  await expect(shown(page, 'managePhotos.tile.0.0')).toBeVisible();
  const [upload] = await requestLog(request, '/api/velotica/avatar-upload');
  // The flag is compared as text: choosing the collection sends 'false', where Set photo sends
  // 'true'.
  expect(upload!.body).toMatchObject({ file: { filename: 'extra.png' }, setMain: 'false' });
});
