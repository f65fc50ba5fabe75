/** A 24-bit BMP of noise, width × height × 3 bytes of pixels. */
export function noisyBmp(width: number, height: number, seed?: number): Buffer;
