/*
 * Gets pictures, documents and clips from the browser's file chooser and hands each over under an
 * object URL, with the chosen or redrawn bytes alongside. Photos with a size limit first go
 * through a canvas redraw, which answers with the very same File when it changed nothing. The
 * callers compare by identity to learn whether the name has to become a .jpg one.
 */
import { chooseFiles } from '@/platform/fileChooser';
import type { LocalFile } from '@/platform/files';

import { fitWithin, keepsOriginal, withExtension, type SizeLimits } from './fit';
import {
  GALLERY_MAX_WIDTH,
  GALLERY_QUALITY,
  type ImageSize,
  type PickedDocument,
  type PickedMedia,
  type PickKind,
  type PickOptions,
} from './types';

export type { ImageSize, LocalFile, PickedDocument, PickedMedia, PickKind, PickOptions } from './types';
export { pickedFile } from './types';

function asLocal(file: Blob, name: string): LocalFile {
  return { name, path: URL.createObjectURL(file), blob: file };
}

/** A picture larger than the limits, drawn again to fit them as JPEG of the given quality. */
async function scaledDown(file: File, limits: SizeLimits, quality: number): Promise<Blob> {
  // Returning the same object, not a copy, is what tells the callers that nothing was redrawn.
  if (keepsOriginal(file.type, file.name)) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A picture the browser cannot decode is passed on as chosen, so one odd file does not fail
    // the whole pick.
    return file;
  }
  // No target means the picture already fits: it stays untouched and the quality is not applied. A
  // 4000 x 3000 picture with maxWidth 1920 gets 1920 x 1440.
  const target = fitWithin(bitmap, limits);
  if (!target) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, target.width, target.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  // toBlob gives null when the canvas cannot be encoded; the original then stands in.
  return blob ?? file;
}

export async function pickGalleryImages(): Promise<LocalFile[]> {
  const files = await chooseFiles('image/*', true);
  const out: LocalFile[] = [];
  for (const f of files) {
    const blob = await scaledDown(f, { maxWidth: GALLERY_MAX_WIDTH }, GALLERY_QUALITY);
    const name = blob === f ? f.name : withExtension(f.name, 'jpg');
    out.push(asLocal(blob, name));
  }
  return out;
}

export async function pickFiles(): Promise<PickedDocument[]> {
  const files = await chooseFiles('', true);
  return files.map((f) => {
    const file = asLocal(f, f.name);
    return { name: f.name, path: file.path, file };
  });
}

/** The browser's camera capture through its file chooser. */
export async function recordVideoClip(): Promise<LocalFile | null> {
  // Closing the chooser leaves the list empty, so file is undefined and the answer is null.
  const [file] = await chooseFiles('video/*', false, 'environment');
  return file ? asLocal(file, file.name) : null;
}

/** The browser's file chooser for one photo or video; null when it is closed without a file. */
export async function pickMedia(kind: PickKind, options: PickOptions = {}): Promise<PickedMedia | null> {
  const [picked] = await chooseFiles(kind === 'video' ? 'video/*' : 'image/*', false);
  if (!picked) return null;
  let file: File = picked;
  // Quality alone triggers no redraw here: with { quality: 0.9 } and no limit the photo stays as
  // picked.
  if (kind === 'photo' && (options.maxWidth != null || options.maxHeight != null)) {
    const blob = await scaledDown(picked, options, options.quality ?? 0.92);
    if (blob !== picked) {
      // The redrawn bytes are JPEG whatever was picked, so name and type are changed together to
      // match them.
      file = new File([blob], withExtension(picked.name, 'jpg'), { type: 'image/jpeg' });
    }
  }
  return {
    uri: URL.createObjectURL(file),
    name: file.name || (kind === 'video' ? 'video.mp4' : 'image.jpg'),
    type: file.type || 'application/octet-stream',
    file,
  };
}

/** Decodes the picked file in an image element; fails for anything the browser cannot show. */
export function decodeImageSize(media: PickedMedia): Promise<ImageSize> {
  // The handlers are set before src, so neither outcome of the load can be missed.
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('Not an image'));
    img.src = media.uri;
  });
}
