/*
 * Decodes image bytes with the browser and reads the pixels back through an offscreen canvas,
 * answering null when a step fails.
 */
import { encodePng } from './pure';
import type { Rgba } from './types';

export type { Rgba } from './types';
export { encodePng };

/** The browser's own decoder, colours and alpha as stored (no premultiplying, no colour conversion). */
export async function decodeImage(bytes: Uint8Array): Promise<Rgba | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch {
    return null;
  }
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, width, height).data;
    // Wraps the canvas's clamped array as plain bytes over the same buffer, without a copy.
    return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  } catch {
    return null;
  } finally {
    // Runs on the early null return too, so the bitmap's memory is released.
    bitmap.close();
  }
}
