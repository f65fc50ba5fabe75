import type { LocalFile } from '@/platform/files';

/** A picked document: its path may be missing when the provider gave none. */
export type PickedDocument = { name: string; path: string | null; file: LocalFile | null };

export type { LocalFile };

/** Widest picture the gallery picker hands over; wider ones are scaled down. */
export const GALLERY_MAX_WIDTH = 1920;
export const GALLERY_QUALITY = 0.9;
/** Longest round video the camera records, in seconds. */
export const CAMERA_MAX_SECONDS = 60;
