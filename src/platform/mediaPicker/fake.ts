/*
 * A gallery that opens nothing: a pick records its arguments and answers from state the test sets.
 * That answer is not used up, so later picks get it again until the test changes or resets it.
 */
import type { ImageSize, PickedMedia, PickKind, PickOptions } from './types';

export type { ImageSize, PickedMedia, PickKind, PickOptions } from './types';

/** The gallery for tests: queue what the next pick returns (a file, null, or an error). */
export const mediaPickerFake = {
  next: null as PickedMedia | null | Error,
  size: null as ImageSize | null,
  calls: [] as { kind: PickKind; options: PickOptions }[],
  reset(): void {
    mediaPickerFake.next = null;
    mediaPickerFake.size = null;
    mediaPickerFake.calls = [];
  },
};

export async function pickMedia(kind: PickKind, options: PickOptions = {}): Promise<PickedMedia | null> {
  mediaPickerFake.calls.push({ kind, options });
  const next = mediaPickerFake.next;
  // Thrown inside an async function, the error reaches the caller as a rejected promise.
  if (next instanceof Error) throw next;
  return next;
}

export async function decodeImageSize(_media: PickedMedia): Promise<ImageSize> {
  if (!mediaPickerFake.size) throw new Error('Not an image');
  return mediaPickerFake.size;
}

export function appendToForm(form: FormData, field: string, media: PickedMedia): void {
  form.append(field, new Blob(['fake'], { type: media.type }), media.name);
}
