/*
 * Picks sticker media with the Expo pickers, reads and writes files, and adds them to upload
 * forms. The pickers turn their results into one shape of path, name and type, and that path is
 * what `readBytes` and `appendFile` use later. A cancelled pick gives an empty list or null.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { reencoded } from '@/platform/pickers/reencode';

import { baseName, contentTypeOf, type PickedFile } from './types';

export { contentTypeOf, type PickedFile } from './types';

function fromAsset(uri: string, name?: string | null, type?: string | null): PickedFile {
  // `||` also replaces an empty name or type. Without a name, it is taken from the address, and a
  // missing type is then worked out from that name.
  const fileName = name || baseName(uri);
  return { path: uri, name: fileName, type: type || contentTypeOf(fileName) };
}

export async function pickImages(): Promise<PickedFile[]> {
  const r = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
  });
  if (r.canceled) return [];
  return r.assets.map((a) => fromAsset(a.uri, a.fileName, a.mimeType));
}

/** One picture saved again at quality 0.9 (GIFs and PNGs as picked). */
export async function pickImage(): Promise<PickedFile | null> {
  // The picker's own quality would flatten GIFs.
  const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const a = r.canceled ? undefined : r.assets[0];
  if (!a) return null;
  const picked = fromAsset(a.uri, a.fileName, a.mimeType);
  const out = await reencoded(
    { ...picked, uri: picked.path, width: a.width, height: a.height },
    { quality: 0.9 },
  );
  // All three values come from the result, since saving again can change the address, name and
  // type together.
  return { path: out.uri, name: out.name, type: out.type };
}

export async function pickGif(): Promise<PickedFile | null> {
  const r = await DocumentPicker.getDocumentAsync({ type: 'image/gif', copyToCacheDirectory: true });
  const a = r.canceled ? undefined : r.assets[0];
  // The name is checked as well as the picker's filter: `Cat.GIF` passes, while `cat.png` gives
  // null.
  if (!a || !a.name.toLowerCase().endsWith('.gif')) return null;
  return fromAsset(a.uri, a.name, a.mimeType);
}

export async function pickVideo(): Promise<PickedFile | null> {
  const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
  const a = r.canceled ? undefined : r.assets[0];
  return a ? fromAsset(a.uri, a.fileName, a.mimeType) : null;
}

export async function readBytes(path: string): Promise<Uint8Array> {
  return new File(path).bytes();
}

/** Writes into the cache directory. */
export async function writeTemp(name: string, bytes: Uint8Array): Promise<PickedFile> {
  // The name alone decides the place, so files of the same name share one path.
  const file = new File(Paths.cache, name);
  file.write(bytes);
  return { path: file.uri, name, type: contentTypeOf(name) };
}

export function appendFile(form: FormData, field: string, file: PickedFile): void {
  // React Native's FormData takes a file as an object with `uri`, `name` and `type`; the cast
  // satisfies the Blob typing.
  form.append(field, { uri: file.path, name: file.name, type: file.type } as unknown as Blob);
}
