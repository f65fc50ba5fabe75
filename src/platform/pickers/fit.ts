import type { ImageSize } from './types';

export type SizeLimits = { maxWidth?: number; maxHeight?: number };

function ratio(limit: number | undefined, side: number): number {
  return limit != null && Number.isFinite(limit) && limit > 0 ? limit / side : 1;
}

/**
 * The size a picture is scaled down to so that it fits the limits, keeping its aspect ratio; null
 * when it fits already (pictures are never scaled up) or its size is unknown.
 */
export function fitWithin(
  size: { width?: number | null; height?: number | null } | null | undefined,
  limits: SizeLimits,
): ImageSize | null {
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null;
  const scale = Math.min(1, ratio(limits.maxWidth, width), ratio(limits.maxHeight, height));
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** GIFs (which may move) and videos are handed over as they were picked. */
export function keepsOriginal(type: string, name: string): boolean {
  return /^(video\/|image\/gif$)/i.test(type) || /\.gif$/i.test(name);
}

/** The name with its extension replaced (or added). */
export function withExtension(name: string, extension: string): string {
  return `${name.replace(/\.[^./]*$/, '')}.${extension}`;
}
