// The codec module first: it readies the runtime for the PNG library.
import '@/platform/imageCodec';

import { decode as decodePng, encode as encodePngBytes } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';

import { prepareStickerFile } from './stickerPipeline';
import { composeSticker, peekImageSize, scaledSize, sizeStep, stickerOffset, stickerSide } from './raster';

/** A picture whose left half is red and right half blue, opaque. */
function redBlue(width: number, height: number): Uint8Array {
  // The array starts zeroed, so green is never written and stays 0.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      // With an odd width the middle column counts as red: at width 5, x = 2 is below 2.5.
      const red = x < width / 2;
      data[o] = red ? 255 : 0;
      data[o + 2] = red ? 0 : 255;
      data[o + 3] = 255;
    }
  }
  return data;
}

/**
 * The default picture is built anew on each call from the width and height given before it; a
 * caller passing its own data must supply width × height × 4 bytes.
 */
const png = (width: number, height: number, data = redBlue(width, height)) =>
  encodePngBytes({ width, height, data, channels: 4, depth: 8 });

/**
 * Decodes the whole PNG on each call and returns one pixel as [r, g, b, a]; the factor 4 holds
 * only for four-channel output.
 */
function pixel(bytes: Uint8Array, x: number, y: number): number[] {
  const img = decodePng(bytes);
  const o = (y * img.width + x) * 4;
  return Array.from(img.data.slice(o, o + 4));
}

describe('sticker geometry', () => {
  // Each row is factor, side, offset. For 0.6 the step is 1, the side trunc(512 × 6 / 10) = 307,
  // and the offset 205 / 2 = 102.5, rounded up to 103.
  it.each([
    [0.5, 256, 128],
    [0.6, 307, 103],
    [0.7, 358, 77],
    [0.8, 409, 52],
    [0.9, 460, 26],
    [1.0, 512, 0],
    // A factor reached by adding steps of 0.1 still lands on its step.
    [0.5 + 0.1 + 0.1 + 0.1, 409, 52],
  ])('factor %f gives side %i at offset %i', (factor, side, offset) => {
    expect(stickerSide(sizeStep(factor))).toBe(side);
    expect(stickerOffset(side)).toBe(offset);
  });

  // The shorter side becomes the target and the other keeps the ratio: 1000 × 500 at 512 gives a
  // width of 1000 × 512 / 500 = 1024. The 3 × 3 row shows that small pictures are scaled up.
  it.each([
    [1000, 500, 512, 1024, 512],
    [500, 1000, 307, 307, 614],
    [3, 3, 256, 256, 256],
  ])('%ix%i scaled to side %i is %ix%i', (w, h, side, sw, sh) => {
    expect(scaledSize(w, h, side)).toEqual({ width: sw, height: sh });
  });

  it('samples the nearest source pixel and crops the centred square', () => {
    // 4 × 2: columns a b c d; at side 2 it scales to 4 × 2 and keeps columns b and c.
    const data = new Uint8Array([
      10, 0, 0, 255, 20, 0, 0, 255, 30, 0, 0, 255, 40, 0, 0, 255, 11, 0, 0, 255, 21, 0, 0, 255, 31, 0, 0, 255,
      41, 0, 0, 255,
    ]);
    // At side 256 the picture scales to 512 × 256, so the crop starts at scaled column 128. Canvas
    // x 128 then reads source column floor(128 × 4 / 512) = 1, and x 256 reads column 2.
    const out = composeSticker({ width: 4, height: 2, data }, 256);
    // Reads only the red byte, which is different for each of the eight source pixels and so
    // identifies the one sampled.
    const at = (x: number, y: number) => out.data[(y * 512 + x) * 4];
    // 256 wide crop of a 512 × 256 scale: source columns 1 and 2 only.
    expect([at(128, 128), at(255, 128), at(256, 128), at(383, 383)]).toEqual([20, 20, 30, 31]);
    // The square starts at (128, 128), so its diagonal neighbour outside must still have alpha 0.
    expect(out.data[(127 * 512 + 127) * 4 + 3]).toBe(0);
  });

  it('keeps transparent source pixels transparent and partly transparent ones as they are', () => {
    const data = new Uint8Array([200, 100, 50, 128, 0, 0, 0, 0]);
    // The 2 × 1 picture scales to 1024 × 512 and the crop starts at column 256, so the left half
    // of the canvas reads the first pixel and the right half the second.
    const out = composeSticker({ width: 2, height: 1, data }, 512);
    // The canvas is still empty here, so the source bytes are copied without blending and alpha
    // 128 survives exactly.
    expect(Array.from(out.data.slice(0, 4))).toEqual([200, 100, 50, 128]);
    expect(Array.from(out.data.slice((511 * 512 + 511) * 4))).toEqual([0, 0, 0, 0]);
  });

  // The GIF sample is just the ten bytes the reader needs, with sizes stored low byte first: 0x10,
  // 0x00 is 16. The junk is too short for any of the three formats.
  it.each([
    ['png', png(1000, 500), { width: 1000, height: 500 }],
    [
      'jpeg',
      new Uint8Array(encodeJpeg({ width: 40, height: 30, data: redBlue(40, 30) }, 80).data),
      { width: 40, height: 30 },
    ],
    [
      'gif',
      new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x10, 0x00, 0x08, 0x00]),
      { width: 16, height: 8 },
    ],
    ['junk', new Uint8Array([1, 2, 3]), null],
  ])('reads the size of a %s header', (_kind, bytes, size) => {
    expect(peekImageSize(bytes)).toEqual(size);
  });
});

describe('prepareStickerFile', () => {
  // A fixed clock makes the generated file name predictable.
  const now = () => 1700000000123;

  it('turns a 1000 × 500 red|blue picture into a 512 × 512 PNG, blue from x 256', async () => {
    // Scaled to 1024 × 512 and cropped from column 256, canvas x 255 reads source column floor(511
    // × 1000 / 1024) = 499, the last red one, and x 256 reads column 500, the first blue one.
    const out = await prepareStickerFile('photo.png', png(1000, 500), 1.0, now);
    expect(out).toMatchObject({ name: 'sticker_1700000000123.png', type: 'image/png' });
    const img = decodePng(out!.bytes);
    expect([img.width, img.height, img.channels, img.depth]).toEqual([512, 512, 4, 8]);
    expect(pixel(out!.bytes, 255, 10)).toEqual([255, 0, 0, 255]);
    expect(pixel(out!.bytes, 256, 10)).toEqual([0, 0, 255, 255]);
  });

  it.each([
    [0.5, 256, 128],
    [0.6, 307, 103],
    [0.7, 358, 77],
    [0.8, 409, 52],
    [0.9, 460, 26],
  ])('at %f draws a %i square from %i, transparent around it', async (factor, side, offset) => {
    // PNG bytes under a .jpg name still work, because the name only decides whether preparation is
    // skipped and the decoder gets the bytes alone.
    const out = await prepareStickerFile('a.jpg', png(300, 300), factor, now);
    const alpha = (x: number, y: number) => pixel(out!.bytes, x, y)[3];
    // The last row and column inside the square. An odd side leaves uneven margins: side 307 from
    // 103 ends at 409, with 103 empty columns before it and 102 after.
    const last = offset + side - 1;
    expect([alpha(offset - 1, offset - 1), alpha(offset, offset)]).toEqual([0, 255]);
    expect([alpha(last, last), alpha(last + 1, last + 1)]).toEqual([255, 0]);
  });

  it('reads JPEG pictures too', async () => {
    const jpeg = new Uint8Array(encodeJpeg({ width: 64, height: 64, data: redBlue(64, 64) }, 95).data);
    const out = await prepareStickerFile('cam.jpeg', jpeg, 1.0, now);
    // JPEG is lossy, so red and blue are checked against loose bounds; only alpha is exact.
    const [r, , b, a] = pixel(out!.bytes, 10, 256);
    expect(a).toBe(255);
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(60);
  });

  // The first two rows hold decodable PNG bytes, so their null comes from the name check, whatever
  // its letter case. The other two pass that check and fail at decoding.
  it.each([
    ['anim.GIF', png(10, 10)],
    ['clip.Mp4', png(10, 10)],
    ['broken.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])],
    ['notes.txt', new TextEncoder().encode('hello')],
  ])('leaves %s unchanged', async (name, bytes) => {
    expect(await prepareStickerFile(name, bytes, 1.0, now)).toBeNull();
  });

  it('refuses to decode a picture above 40 megapixels', async () => {
    const header = png(1, 1);
    // Width 8000 × height 6000 in the header; the data is never read.
    const huge = header.slice();
    // Bytes 16 and 20 hold the PNG width and height, big-endian, which is the default of
    // setUint32. The product, 48,000,000, exceeds the limit before any decoding starts.
    new DataView(huge.buffer).setUint32(16, 8000);
    new DataView(huge.buffer).setUint32(20, 6000);
    expect(await prepareStickerFile('big.png', huge, 1.0, now)).toBeNull();
  });
});

it('fails, rather than passing the file on unprepared, when the codec does not arrive', async () => {
  let prepare!: typeof prepareStickerFile;
  jest.isolateModules(() => {
    jest.doMock('@/platform/imageCodec', () => {
      throw new Error('offline');
    });
    // Loaded afresh inside the isolated registry, so that this copy's later import of the codec
    // meets the throwing mock.
    ({ prepareStickerFile: prepare } = jest.requireActual('./stickerPipeline'));
  });
  // The codec is imported only during this call, so the mock has to stay registered until the
  // promise has settled.
  await expect(prepare('photo.png', png(8, 8), 1)).rejects.toThrow('offline');
  jest.dontMock('@/platform/imageCodec');
});
