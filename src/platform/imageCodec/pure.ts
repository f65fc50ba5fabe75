/*
 * Turns PNG or JPEG bytes into 8-bit RGBA in plain JS, and RGBA back into PNG. The latin1 import
 * has to stay first: modules load in import order, and the PNG codec needs that decoder while it
 * loads.
 */
import './latin1';
import { decode as decodePngBytes, encode as encodePngBytes, hasPngSignature } from 'fast-png';
import { decode as decodeJpegBytes } from 'jpeg-js';

import type { Rgba } from './types';

function pngToRgba(bytes: Uint8Array): Rgba {
  const png = decodePngBytes(bytes);
  const { width, height, channels } = png;
  const n = width * height;
  const out = new Uint8Array(n * 4);
  const src = png.data;
  // Samples of 16 bits keep their high byte: 0xABCD >> 8 gives 0xAB.
  const shift = png.depth === 16 ? 8 : 0;
  const palette = png.palette;
  for (let p = 0; p < n; p++) {
    const o = p * 4;
    if (palette) {
      // An index beyond the palette becomes transparent black; a palette entry without alpha is
      // opaque.
      const entry = palette[src[p]!] ?? [0, 0, 0, 0];
      out[o] = entry[0]!;
      out[o + 1] = entry[1]!;
      out[o + 2] = entry[2]!;
      out[o + 3] = entry[3] ?? 255;
      continue;
    }
    // Source and target step differently: with 2 channels, pixel 3 is read from sample 6 and
    // written at byte 12.
    const s = p * channels;
    const at = (k: number) => src[s + k]! >> shift;
    if (channels >= 3) {
      out[o] = at(0);
      out[o + 1] = at(1);
      out[o + 2] = at(2);
      out[o + 3] = channels === 4 ? at(3) : 255;
    } else {
      out[o] = out[o + 1] = out[o + 2] = at(0);
      out[o + 3] = channels === 2 ? at(1) : 255;
    }
  }
  return { width, height, data: out };
}

/** PNG and JPEG in plain JS, chosen by the magic bytes; null for anything else or broken data. */
export function decodePure(bytes: Uint8Array): Rgba | null {
  try {
    if (hasPngSignature(bytes)) return pngToRgba(bytes);
    if (bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8) {
      const jpg = decodeJpegBytes(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
      return { width: jpg.width, height: jpg.height, data: new Uint8Array(jpg.data) };
    }
  } catch {
    return null;
  }
  return null;
}

/** 8-bit RGBA PNG. */
export function encodePng(image: Rgba): Uint8Array {
  return encodePngBytes({
    width: image.width,
    height: image.height,
    data: image.data,
    channels: 4,
    depth: 8,
  });
}
