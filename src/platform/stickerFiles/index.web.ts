/*
 * Picks sticker media in the browser and keeps the blobs in a module-level map, since a page
 * cannot open files by path. Picking or `writeTemp` fills the map; `readBytes` and `appendFile`
 * look the path up there and throw when it is unknown.
 */
import { chooseFiles } from '@/platform/fileChooser';

import { baseName, contentTypeOf, type PickedFile } from './types';

export { contentTypeOf, type PickedFile } from './types';

// Picked files and written temporary files by their path.
const blobs = new Map<string, Blob>();

function register(file: File): PickedFile {
  // The object URL serves as both the map key and an address the page can display.
  const path = URL.createObjectURL(file);
  blobs.set(path, file);
  return { path, name: file.name, type: file.type || contentTypeOf(file.name) };
}

export async function pickImages(): Promise<PickedFile[]> {
  return (await chooseFiles('image/*', true)).map(register);
}

export async function pickImage(): Promise<PickedFile | null> {
  // An empty choice leaves `file` undefined, which becomes null below.
  const [file] = await chooseFiles('image/*', false);
  return file ? register(file) : null;
}

export async function pickGif(): Promise<PickedFile | null> {
  const [file] = await chooseFiles('.gif,image/gif', false);
  return file ? register(file) : null;
}

export async function pickVideo(): Promise<PickedFile | null> {
  const [file] = await chooseFiles('video/*', false);
  return file ? register(file) : null;
}

export async function readBytes(path: string): Promise<Uint8Array> {
  const blob = blobs.get(path);
  if (!blob) throw new Error('File not found');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Keeps the bytes under the file name; the name is the path. */
export async function writeTemp(name: string, bytes: Uint8Array): Promise<PickedFile> {
  const type = contentTypeOf(name);
  // Writing the same name again replaces the earlier blob.
  blobs.set(name, new Blob([bytes as BlobPart], { type }));
  return { path: name, name, type };
}

export function appendFile(form: FormData, field: string, file: PickedFile): void {
  const blob = blobs.get(file.path);
  if (!blob) throw new Error('File not found');
  // The browser's FormData needs the blob itself, with the file name passed separately.
  form.append(field, blob, file.name || baseName(file.path));
}
