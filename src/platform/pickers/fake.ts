/*
 * Scripted pickers for tests: each pick notes that it was opened, then answers with the value the
 * test stored for it, or fails if that value is an Error. The gallery, file and camera picks share
 * one state object; the single-media pick and its size check use a second one, and each object has
 * its own reset.
 */
import type { LocalFile } from '@/platform/files';

import type { ImageSize, PickedDocument, PickedMedia, PickKind, PickOptions } from './types';

export type { ImageSize, LocalFile, PickedDocument, PickedMedia, PickKind, PickOptions } from './types';
export { pickedFile } from './types';

/** What the next picks answer; an Error makes the pick fail. */
export const pickersFake = {
  gallery: [] as LocalFile[] | Error,
  files: [] as PickedDocument[] | Error,
  camera: null as LocalFile | null | Error,
  opened: [] as ('gallery' | 'files' | 'camera')[],
  reset(): void {
    pickersFake.gallery = [];
    pickersFake.files = [];
    pickersFake.camera = null;
    pickersFake.opened = [];
  },
};

/**
 * Its callers are async, so this throw becomes a rejected pick.
 */
function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

export async function pickGalleryImages(): Promise<LocalFile[]> {
  // Noted before answering, so a pick that fails is still listed as opened.
  pickersFake.opened.push('gallery');
  return answer(pickersFake.gallery);
}

export async function pickFiles(): Promise<PickedDocument[]> {
  pickersFake.opened.push('files');
  return answer(pickersFake.files);
}

export async function recordVideoClip(): Promise<LocalFile | null> {
  pickersFake.opened.push('camera');
  return answer(pickersFake.camera);
}

/** A picked document with a path. */
export function document(name: string, path = `/picked/${name}`): PickedDocument {
  // Without a path, document('a.txt') gets '/picked/a.txt', both on the document and on its file.
  return { name, path, file: { name, path } };
}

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
  if (next instanceof Error) throw next;
  return next;
}

export async function decodeImageSize(_media: PickedMedia): Promise<ImageSize> {
  // The size starts as null, so decoding fails until a test sets one.
  if (!mediaPickerFake.size) throw new Error('Not an image');
  return mediaPickerFake.size;
}
