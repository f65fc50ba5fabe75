// Sticker pack records as the service sends them: the pack lists, a pack's fields and its stickers.

import { firstPresent, isJsonMap, textOf, type JsonMap } from '@/core/json';

export type StickerRecord = JsonMap;
export type StickerPackRecord = JsonMap;

/**
 * The text form of a pack field: absent and null give the empty text, lists their entries
 * joined with ",", objects their JSON.
 */
export function packText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map(packText).join(',');
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The `packs` list of a list reply; undefined when the reply has the wrong shape. */
export function packsOfReply(reply: unknown): unknown[] | undefined {
  if (!isJsonMap(reply)) return undefined;
  const packs = reply.packs;
  if (packs === undefined || packs === null) return [];
  return Array.isArray(packs) ? packs : undefined;
}

/** The stickers of a pack that are objects, each copied; a missing or malformed list gives none. */
export function packStickers(pack: StickerPackRecord): StickerRecord[] {
  return Array.isArray(pack.stickers) ? pack.stickers.filter(isJsonMap).map((s) => ({ ...s })) : [];
}

export function packId(pack: JsonMap): string {
  return textOf(pack.id);
}

/** The pack's `title`, else its `name`, else the fallback. */
export function packTitle(pack: JsonMap, fallback: string): string {
  const t = firstPresent(pack, ['title', 'name']);
  return t === undefined ? fallback : textOf(t);
}

/** The pack owner's id under any of the names the service uses. */
export function packOwner(pack: JsonMap): string {
  return textOf(firstPresent(pack, ['owner_id', 'ownerId', 'user_id']));
}

/** The sticker's media type as sent; "image" when it has none. */
export function stickerMediaType(sticker: StickerRecord): string {
  const t = firstPresent(sticker, ['media_type', 'mediaType', 'type']);
  return t === undefined ? 'image' : textOf(t);
}

/** gif, animated or video, in any case. */
export function isAnimatedSticker(sticker: StickerRecord): boolean {
  const t = stickerMediaType(sticker).toLowerCase();
  return t === 'gif' || t === 'animated' || t === 'video';
}

/** The thumbnail of a pack: `preview_url`, else the first sticker; the first sticker's type. */
export function packThumb(pack: StickerPackRecord): { url: string; mediaType: string } {
  const first = Array.isArray(pack.stickers) && isJsonMap(pack.stickers[0]) ? pack.stickers[0] : undefined;
  const preview = pack.preview_url;
  const url = preview !== undefined && preview !== null ? packText(preview) : packText(first?.url);
  return { url, mediaType: packText(first?.media_type) };
}
