export { NetworkImage } from './NetworkImage';
export type { ImageFit, NetworkImageProps } from './types';
export { clearImageMemoryCache } from './cache';
