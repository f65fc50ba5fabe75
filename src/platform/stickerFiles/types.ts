/**
 * A picked or written file. `path` is where its bytes live (a device path, or on the web a
 * `blob:` address or a registry name); `name` is its logical file name, which decides its type.
 */
export type PickedFile = { path: string; name: string; type: string };

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The content type of a file name's extension, else "application/octet-stream". */
export function contentTypeOf(name: string): string {
  const m = /\.([a-z0-9]+)$/i.exec(name);
  return (m && TYPES[m[1]!.toLowerCase()]) || 'application/octet-stream';
}

export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.split('/').filter(Boolean).pop() ?? clean;
}
