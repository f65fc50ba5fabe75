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
};

export type ImageSize = { width: number; height: number };
