import { fetchLinkPreview, type LinkPreview } from '@/net/linkPreview';
import { prefs } from '@/platform/prefs';
import { PrefDefaults, PrefKeys } from '@/platform/prefs/keys';

import { previewAddress } from './linkedText';

export type { LinkPreview };

const _f = new Map<string, Promise<LinkPreview | null>>();

/** One preview request per address for the whole process; failures are kept too, never retried. */
export const LinkPreviewCache = {
  get(url: string): Promise<LinkPreview | null> {
    const known = _f.get(url);
    if (known) return known;
    const request = fetchLinkPreview(url).catch(() => null);
    _f.set(url, request);
    return request;
  },
  /** Whether a result for this address is already kept (so a bubble can draw it at once). */
  has(url: string): boolean {
    return _f.has(url);
  },
};

/** The preview of a text's first address (hidden spoilers left out), or null when previews are off. */
export async function buildLinkPreviewFuture(text: string, revealed: boolean): Promise<LinkPreview | null> {
  let enabled: boolean;
  try {
    enabled = (await prefs.getBool(PrefKeys.linkPreviews)) ?? PrefDefaults.linkPreviews;
  } catch {
    enabled = PrefDefaults.linkPreviews;
  }
  if (!enabled) return null;
  const address = previewAddress(text, revealed);
  return address == null ? null : LinkPreviewCache.get(address);
}

/** The address a card shows: the final address, else the one the server names. */
export function previewShownLink(preview: LinkPreview): string {
  return preview.finalUrl !== '' ? preview.finalUrl : preview.url;
}

/** The address a card opens: its final address only when that is a web address, else the asked one. */
export function previewOpenLink(preview: LinkPreview): string {
  return /^https?:\/\//i.test(preview.finalUrl) ? preview.finalUrl : preview.requested;
}
