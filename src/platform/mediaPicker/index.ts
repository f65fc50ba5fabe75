import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import type { ImageSize, PickedMedia, PickKind, PickOptions } from './types';

export type { ImageSize, PickedMedia, PickKind, PickOptions } from './types';

function baseName(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.split('/').pop() ?? '') || 'file';
}

/** Opens the gallery for one photo or video; null when the user picks nothing. */
export async function pickMedia(kind: PickKind, options: PickOptions = {}): Promise<PickedMedia | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: kind === 'video' ? ['videos'] : ['images'],
    quality: options.quality ?? 1,
    allowsMultipleSelection: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const a = result.assets[0]!;
  const name = a.fileName ?? baseName(a.uri);
  return {
    uri: a.uri,
    name,
    type: a.mimeType ?? (kind === 'video' ? 'video/mp4' : 'image/jpeg'),
    width: a.width,
    height: a.height,
  };
}

/** Decodes the picked file as an image; fails for anything that is not one. */
export function decodeImageSize(media: PickedMedia): Promise<ImageSize> {
  if (media.type.startsWith('video/')) return Promise.reject(new Error('Not an image'));
  return new Promise((resolve, reject) => {
    Image.getSize(media.uri, (width, height) => resolve({ width, height }), reject);
  });
}

/** Adds the file to a form: React Native's form data reads a local file from its uri. */
export function appendToForm(form: FormData, field: string, media: PickedMedia): void {
  form.append(field, { uri: media.uri, name: media.name, type: media.type } as unknown as Blob);
}
