import type { LocalFile } from '@/platform/files';

import type { PickedDocument } from './types';

export type { LocalFile, PickedDocument } from './types';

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

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

export async function pickGalleryImages(): Promise<LocalFile[]> {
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
  return { name, path, file: { name, path } };
}
