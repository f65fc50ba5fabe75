import type { LocalFile } from './types';

export type { LocalFile } from './types';

/** Device files for tests: paths listed in `existing` exist; `bytes` holds their contents. */
export const filesFake = {
  existing: new Set<string>(),
  bytes: new Map<string, Uint8Array>(),
  failRead: false,
  reset(): void {
    filesFake.existing.clear();
    filesFake.bytes.clear();
    filesFake.failRead = false;
  },
};

/** Appends the part as a named, typed file; its contents are the path's text. */
export function appendFilePart(form: FormData, field: string, file: LocalFile, contentType: string): void {
  form.append(field, new Blob([file.path], { type: contentType }), file.name);
}

export async function readFileBytes(file: LocalFile): Promise<Uint8Array> {
  if (filesFake.failRead) throw new Error('cannot read');
  return filesFake.bytes.get(file.path) ?? new Uint8Array([1, 2, 3]);
}

export function fileExistsSync(path: string): boolean {
  return filesFake.existing.has(path);
}

export function localFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
