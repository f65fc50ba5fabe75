import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, keepsOriginal, withExtension, type SizeLimits } from './fit';

/** A picked picture on the device; `type` may be empty when the picker gave none. */
export type DevicePicture = { uri: string; name: string; type: string; width?: number; height?: number };

export type Reencoding = SizeLimits & {
  /** 0..1; below 1 the picture is saved again at that quality even when it fits. */
  quality?: number;
};

/** PNG and WebP keep their format (and transparency); anything else becomes JPEG. */
function outputOf(picture: DevicePicture): { format: SaveFormat; extension: string; type: string } {
  const kind = `${picture.type} ${picture.name}`.toLowerCase();
  if (/image\/png|\.png$/.test(kind)) return { format: SaveFormat.PNG, extension: 'png', type: 'image/png' };
  if (/image\/webp|\.webp$/.test(kind))
    return { format: SaveFormat.WEBP, extension: 'webp', type: 'image/webp' };
  return { format: SaveFormat.JPEG, extension: 'jpg', type: 'image/jpeg' };
}

function known(n: number | undefined): boolean {
  return n != null && Number.isFinite(n) && n > 0;
}

/**
 * The picture scaled down to fit the limits and saved at the quality asked. GIFs, videos, and
 * pictures that need neither come back as they were, as does one the manipulator cannot read.
 */
export async function reencoded(picture: DevicePicture, options: Reencoding): Promise<DevicePicture> {
  if (keepsOriginal(picture.type, picture.name)) return picture;
  const q = options.quality;
  const compress = q != null && Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 1;
  const limited = options.maxWidth != null || options.maxHeight != null;
  const output = outputOf(picture);
  // PNG ignores the quality, so only a size limit is worth a new file.
  const wantsQuality = compress < 1 && output.format !== SaveFormat.PNG;
  const sized = known(picture.width) && known(picture.height);
  let target = fitWithin(picture, options);
  if (!target && !wantsQuality && (sized || !limited)) return picture;

  const context = ImageManipulator.manipulate(picture.uri);
  try {
    if (limited && !sized) {
      const original = await context.renderAsync();
      target = fitWithin(original, options);
      original.release();
      if (!target && !wantsQuality) return picture;
    }
    if (target) context.resize(target);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress, format: output.format });
      return {
        uri: saved.uri,
        name: withExtension(picture.name, output.extension),
        type: output.type,
        width: saved.width,
        height: saved.height,
      };
    } finally {
      image.release();
    }
  } catch {
    return picture;
  } finally {
    context.release();
  }
}
