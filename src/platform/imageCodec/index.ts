import { decodePure, encodePng } from './pure';
import type { Rgba } from './types';

export type { Rgba } from './types';
export { encodePng };

/** Decodes PNG or JPEG bytes to RGBA; null when they do not decode. */
export async function decodeImage(bytes: Uint8Array): Promise<Rgba | null> {
  return decodePure(bytes);
}
