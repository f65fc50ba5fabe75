import type { LocalFile } from './types';

export type { LocalFile } from './types';

/** Adds the file as a multipart part named after the file, typed by its extension. */
export function appendFilePart(form: FormData, field: string, file: LocalFile, contentType: string): void {
  if (!file.blob) throw new Error('no file data');
  form.append(field, new File([file.blob], file.name, { type: contentType }), file.name);
}

export async function readFileBytes(file: LocalFile): Promise<Uint8Array> {
  if (!file.blob) throw new Error('no file data');
  return new Uint8Array(await file.blob.arrayBuffer());
}

/** The browser has no device paths: every such path reads as missing. */
export function fileExistsSync(_path: string): boolean {
  return false;
}

export function localFileUri(path: string): string {
  return path;
}
