// Sticker pack records as the service sends them: the pack lists, a pack's fields and its stickers.

import { firstPresent, isJsonMap, textOf, type JsonMap } from '@/core/json';

export type StickerRecord = JsonMap;
export type StickerPackRecord = JsonMap;

/** The `packs` list of a list reply; undefined when the reply has the wrong shape. */
export function packsOfReply(reply: unknown): unknown[] | undefined {
  if (!isJsonMap(reply)) return undefined;
  const packs = reply.packs;
  if (packs === undefined || packs === null) return [];
  return Array.isArray(packs) ? packs : undefined;
}

/** The stickers of a pack that are objects; a missing or malformed list gives none. */
export function packStickers(pack: StickerPackRecord): StickerRecord[] {
  return Array.isArray(pack.stickers) ? pack.stickers.filter(isJsonMap) : [];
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
  const t = sticker.media_type ?? sticker.mediaType ?? sticker.type;
  return t === undefined || t === null ? 'image' : textOf(t);
}

/** gif, animated or video, in any case. */
export function isAnimatedSticker(sticker: StickerRecord): boolean {
  // As `stickerMediaType`, read in place: a catalogue tests thousands of stickers at a time.
  const t = sticker.media_type ?? sticker.mediaType ?? sticker.type;
  if (t === undefined || t === null) return false;
  const k = (typeof t === 'string' ? t : String(t)).toLowerCase();
  return k === 'gif' || k === 'animated' || k === 'video';
}
