import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import type { LocalFile } from '@/platform/files';

import {
  CAMERA_MAX_SECONDS,
  GALLERY_MAX_WIDTH,
  GALLERY_QUALITY,
  type ImageSize,
  type PickedDocument,
  type PickedMedia,
  type PickKind,
  type PickOptions,
} from './types';
import { reencoded, type DevicePicture } from './reencode';

export type { ImageSize, LocalFile, PickedDocument, PickedMedia, PickKind, PickOptions } from './types';
export { pickedFile } from './types';

/** The last segment of a path or address, without query or fragment. */
function baseName(uri: string): string {
  const last = (uri.split(/[?#]/)[0] ?? '').split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
}

/** A picked asset as the re-encoder takes it; `type` stands in for a missing MIME type. */
function assetPicture(a: ImagePicker.ImagePickerAsset, type: string): DevicePicture {
  return {
    uri: a.uri,
    name: a.fileName ?? baseName(a.uri),
    type: a.mimeType ?? type,
    width: a.width,
    height: a.height,
  };
}

/** Several pictures from the gallery, at most 1920 px wide; empty when the user picked none. */
export async function pickGalleryImages(): Promise<LocalFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
  });
  if (result.canceled) return [];
  const out: LocalFile[] = [];
  for (const a of result.assets) {
    const { uri } = await reencoded(assetPicture(a, ''), {
      maxWidth: GALLERY_MAX_WIDTH,
      quality: GALLERY_QUALITY,
    });
    out.push({ name: baseName(uri), path: uri });
  }
  return out;
}

/** Any number of files of any type; their contents are not read. */
export async function pickFiles(): Promise<PickedDocument[]> {
  const result = await DocumentPicker.getDocumentAsync({ multiple: true, copyToCacheDirectory: true });
  if (result.canceled) return [];
  return result.assets.map((a) => {
    const path = a.uri ?? '';
    return {
      name: a.name ?? '',
      path: path === '' ? null : path,
      file: path === '' ? null : { name: a.name || baseName(path), path },
    };
  });
}

/** A video recorded with the rear camera, at most 60 s; null when nothing was recorded. */
export async function recordVideoClip(): Promise<LocalFile | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['videos'],
    videoMaxDuration: CAMERA_MAX_SECONDS,
    cameraType: ImagePicker.CameraType.back,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const uri = result.assets[0].uri;
  return { name: result.assets[0].fileName || baseName(uri), path: uri };
}

/**
 * Opens the gallery for one photo or video; null when the user picks nothing. A photo is scaled
 * down to the size limits and saved again at the quality asked; videos and GIFs stay as picked.
 */
export async function pickMedia(kind: PickKind, options: PickOptions = {}): Promise<PickedMedia | null> {
  // Picked at full quality: the picker would flatten GIFs, and one re-encoding is enough.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: kind === 'video' ? ['videos'] : ['images'],
    allowsMultipleSelection: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const a = result.assets[0]!;
  const picked = assetPicture(a, kind === 'video' ? 'video/mp4' : 'image/jpeg');
  return kind === 'video' ? picked : reencoded(picked, options);
}

/** Decodes the picked file as an image; fails for anything that is not one. */
export function decodeImageSize(media: PickedMedia): Promise<ImageSize> {
  if (media.type.startsWith('video/')) return Promise.reject(new Error('Not an image'));
  return new Promise((resolve, reject) => {
    Image.getSize(media.uri, (width, height) => resolve({ width, height }), reject);
  });
}
