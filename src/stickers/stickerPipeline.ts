// Preparing a still image as a sticker: decode, scale and crop, composite, encode as PNG.
// Loaded only by the sticker screens, which load on demand; the codec loads with the first picture.

import { composeSticker, MAX_DECODE_PIXELS, peekImageSize, sizeStep, stickerSide } from './raster';

export type PreparedSticker = { name: string; type: 'image/png'; bytes: Uint8Array };

/** Whether a file goes up as it is, by its (logical) name. */
export function skipsPreparation(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.endsWith('.gif') || lower.endsWith('.mp4');
}

/**
 * The picture as a 512 × 512 PNG sticker named "sticker_<ms>.png", or null when the file goes up
 * unchanged: a GIF or MP4 name, bytes that do not decode, or a picture too large to decode safely.
 */
export async function prepareStickerFile(
  name: string,
  bytes: Uint8Array,
  sizeFactor: number,
  now: () => number = Date.now,
): Promise<PreparedSticker | null> {
  if (skipsPreparation(name)) return null;
  // Outside the catch: a codec that failed to arrive is an error, not a file to send unprepared.
  const { decodeImage, encodePng } = await import('@/platform/imageCodec');
  try {
    const size = peekImageSize(bytes);
    if (size && size.width * size.height > MAX_DECODE_PIXELS) return null;
    const image = await decodeImage(bytes);
    if (!image || image.width < 1 || image.height < 1) return null;
    if (image.width * image.height > MAX_DECODE_PIXELS) return null;
    const canvas = composeSticker(image, stickerSide(sizeStep(sizeFactor)));
    return { name: `sticker_${now()}.png`, type: 'image/png', bytes: encodePng(canvas) };
  } catch {
    return null;
  }
}
