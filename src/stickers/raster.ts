// Still-image stickers: nearest-neighbour scaling, a centred square crop and source-over
// compositing onto a transparent 512 × 512 canvas. Pure TS, so every platform gives the same pixels.

import type { Rgba } from '@/platform/imageCodec';

export type { Rgba };

export const CANVAS_SIDE = 512;
/** Slider positions 0..5 stand for the size factors 0.5..1.0. */
export const SIZE_STEPS = 5;

/** The slider position of a size factor, so the side never rests on a summed float. */
export function sizeStep(factor: number): number {
  const step = Math.round((factor - 0.5) * 10);
  return Math.min(SIZE_STEPS, Math.max(0, Number.isFinite(step) ? step : SIZE_STEPS));
}

/** The sticker's side for a slider position: 256, 307, 358, 409, 460, 512. */
export function stickerSide(step: number): number {
  const side = Math.trunc((CANVAS_SIDE * (5 + step)) / 10);
  return Math.min(CANVAS_SIDE, Math.max(256, side));
}

/** Where the square lands on the canvas: halves round away from zero. */
export function stickerOffset(side: number): number {
  return Math.round((CANVAS_SIDE - side) / 2);
}

/** The scaled size of an image whose shorter side becomes `side`. */
export function scaledSize(width: number, height: number, side: number): { width: number; height: number } {
  if (width <= height) return { width: side, height: Math.round((height * side) / width) };
  return { width: Math.round((width * side) / height), height: side };
}

/** The image scaled, cropped to its centred side × side square and drawn on a transparent canvas. */
export function composeSticker(image: Rgba, side: number): Rgba {
  const out = new Uint8Array(CANVAS_SIDE * CANVAS_SIDE * 4);
  const { width: dstW, height: dstH } = scaledSize(image.width, image.height, side);
  const cropX = Math.floor((dstW - side) / 2);
  const cropY = Math.floor((dstH - side) / 2);
  const offset = stickerOffset(side);
  const src = image.data;
  const srcX = new Int32Array(side);
  for (let i = 0; i < side; i++)
    srcX[i] = Math.min(image.width - 1, Math.floor(((cropX + i) * image.width) / dstW));
  for (let j = 0; j < side; j++) {
    const sy = Math.min(image.height - 1, Math.floor(((cropY + j) * image.height) / dstH));
    const rowIn = sy * image.width;
    let o = ((offset + j) * CANVAS_SIDE + offset) * 4;
    for (let i = 0; i < side; i++, o += 4) {
      const s = (rowIn + srcX[i]!) * 4;
      sourceOver(out, o, src[s]!, src[s + 1]!, src[s + 2]!, src[s + 3]!);
    }
  }
  return { width: CANVAS_SIDE, height: CANVAS_SIDE, data: out };
}

/** Non-premultiplied source-over of one pixel onto `dst` at `o`. */
function sourceOver(dst: Uint8Array, o: number, r: number, g: number, b: number, a: number): void {
  if (a === 0) return;
  const da = dst[o + 3]!;
  if (a === 255 || da === 0) {
    dst[o] = r;
    dst[o + 1] = g;
    dst[o + 2] = b;
    dst[o + 3] = a;
    return;
  }
  const as = a / 255;
  const ad = (da / 255) * (1 - as);
  const oa = as + ad;
  dst[o] = Math.round((r * as + dst[o]! * ad) / oa);
  dst[o + 1] = Math.round((g * as + dst[o + 1]! * ad) / oa);
  dst[o + 2] = Math.round((b * as + dst[o + 2]! * ad) / oa);
  dst[o + 3] = Math.round(oa * 255);
}

/** Width and height from a PNG, JPEG or GIF header, read without decoding; null when unknown. */
export function peekImageSize(bytes: Uint8Array): { width: number; height: number } | null {
  const u32 = (i: number) =>
    ((bytes[i]! << 24) | (bytes[i + 1]! << 16) | (bytes[i + 2]! << 8) | bytes[i + 3]!) >>> 0;
  const u16 = (i: number) => (bytes[i]! << 8) | bytes[i + 1]!;
  if (
    bytes.length >= 24 &&
    bytes[0] === 0x89 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x4e &&
    bytes[3] === 0x47
  ) {
    return { width: u32(16), height: u32(20) };
  }
  if (bytes.length >= 10 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) {
    return { width: bytes[6]! | (bytes[7]! << 8), height: bytes[8]! | (bytes[9]! << 8) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return null;
      const marker = bytes[i + 1]!;
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { width: u16(i + 7), height: u16(i + 5) };
      i += 2 + u16(i + 2);
    }
  }
  return null;
}

/** Pictures larger than this are not decoded: a whole decode ends the app on a phone. */
export const MAX_DECODE_PIXELS = 40_000_000;
