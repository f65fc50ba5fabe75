import type { ImageSize, PickedMedia, PickKind, PickOptions } from './types';

export type { ImageSize, PickedMedia, PickKind, PickOptions } from './types';

/** The browser's file chooser for one photo or video; null when it is closed without a file. */
export function pickMedia(kind: PickKind, _options: PickOptions = {}): Promise<PickedMedia | null> {
  return new Promise((resolve, reject) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'video' ? 'video/*' : 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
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
