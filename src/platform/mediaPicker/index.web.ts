import type { ImageSize, PickedMedia, PickKind, PickOptions } from './types';

export type { ImageSize, PickedMedia, PickKind, PickOptions } from './types';

/** A photo wider than `maxWidth`, drawn again at that width as JPEG of the given quality. */
async function scaledDown(file: File, maxWidth: number, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  if (bitmap.width <= maxWidth) {
    bitmap.close();
    return file;
  }
  const height = Math.round((bitmap.height * maxWidth) / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, maxWidth, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  if (!blob) return file;
  return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
}

/** The browser's file chooser for one photo or video; null when it is closed without a file. */
export function pickMedia(kind: PickKind, options: PickOptions = {}): Promise<PickedMedia | null> {
  return new Promise((resolve, reject) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'video' ? 'video/*' : 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', async () => {
        const picked = input.files?.[0];
        done();
        if (!picked) {
          resolve(null);
          return;
        }
        const file =
          kind === 'photo' && options.maxWidth != null
            ? await scaledDown(picked, options.maxWidth, options.quality ?? 0.92)
            : picked;
        resolve({
          uri: URL.createObjectURL(file),
          name: file.name || (kind === 'video' ? 'video.mp4' : 'image.jpg'),
          type: file.type || 'application/octet-stream',
          file,
        });
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/** Decodes the picked file in an image element; fails for anything the browser cannot show. */
export function decodeImageSize(media: PickedMedia): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('Not an image'));
    img.src = media.uri;
  });
}

/** Adds the file to a form: the browser's File itself, under its name. */
export function appendToForm(form: FormData, field: string, media: PickedMedia): void {
  if (!media.file) throw new Error('No file to upload');
  form.append(field, media.file, media.name);
}
