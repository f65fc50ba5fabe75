import { File } from 'expo-file-system';

import type { LocalFile } from './types';

export type { LocalFile } from './types';

function fileUri(path: string): string {
  return path.startsWith('file://') || path.includes('://') ? path : `file://${path}`;
}

/** Adds the file as a multipart part: the device's networking streams it from its path. */
export function appendFilePart(form: FormData, field: string, file: LocalFile, contentType: string): void {
  form.append(field, { uri: fileUri(file.path), name: file.name, type: contentType } as unknown as Blob);
}

export async function readFileBytes(file: LocalFile): Promise<Uint8Array> {
  return new File(fileUri(file.path)).bytes();
}

/** Whether a file exists at the path, tested at once. */
export function fileExistsSync(path: string): boolean {
  try {
    return new File(fileUri(path)).exists;
  } catch {
    return false;
  }
}

/** An address the image views can show a device file through. */
export function localFileUri(path: string): string {
  return fileUri(path);
}
