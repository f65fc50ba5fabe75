import type { LocalFile } from '@/platform/files';

/** A picked document: its path may be missing when the provider gave none. */
export type PickedDocument = { name: string; path: string | null; file: LocalFile | null };

export type { LocalFile };

/** Widest picture the gallery picker hands over; wider ones are scaled down. */
export const GALLERY_MAX_WIDTH = 1920;
export const GALLERY_QUALITY = 0.9;
/** Longest round video the camera records, in seconds. */
export const CAMERA_MAX_SECONDS = 60;

/** A file picked from the gallery. On the web build `file` is the browser's File, which uploads carry. */
export type PickedMedia = {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
  width?: number;
  height?: number;
};

export type PickKind = 'photo' | 'video';

export type PickOptions = {
  /** Image quality 0..1 (images only). */
  quality?: number;
  /** Widest a picked photo may be; a wider one is scaled down (never up). */
  maxWidth?: number;
  /** Tallest a picked photo may be, likewise. */
  maxHeight?: number;
};

export type ImageSize = { width: number; height: number };

/** The picked media as a file that uploads and readers take. */
export function pickedFile(media: PickedMedia): LocalFile {
  return { name: media.name, path: media.uri, blob: media.file };
}
