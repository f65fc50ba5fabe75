// Sticker packs, sticker files and GIFs: one function per request of the workshop, the pack
// editor, the sticker bot and the conversation's media panel.

import { isJsonMap, type Json, type JsonMap } from '@/core/json';
import { Api } from '@/net/api';
import { resolveUrl } from '@/core/urls';
import { apiPath } from '@/net/paths';
import { appendFile, type PickedFile } from '@/platform/stickerFiles';

/** The fields a new pack is created with, sent in this order. */
export type NewPackFields = {
  title: string;
  description: string;
  emojis: string;
  is_public?: boolean;
};

/** A sticker added to a pack; `emoji` may be null when the pack has none to hand out. */
export type AddedSticker = { url: string; emoji: string | null; media_type: string };

/** The list of all packs; `lite` asks for the short records. The raw reply. */
export async function fetchStickerPacks(lite = false): Promise<Json> {
  return Api.get(lite ? `${apiPath`stickers/packs`}?lite=1` : apiPath`stickers/packs`);
}

/** The packs the user installed; `lite` asks for the short records. The raw reply. */
export async function fetchInstalledPacks(lite = false): Promise<Json> {
  return Api.get(lite ? `${apiPath`stickers/installed`}?lite=1` : apiPath`stickers/installed`);
}

/** The stickers the user sent lately; the raw reply (its `items`). */
export async function fetchRecentStickers(): Promise<Json> {
  return Api.get(apiPath`stickers/recent-items`);
}

/** The pack holding the sticker at `url`, or null when the reply names none. */
export async function fetchPackOfSticker(url: string): Promise<JsonMap | null> {
  const reply = await Api.get(apiPath`stickers/by-url`, { url });
  return isJsonMap(reply) && isJsonMap(reply.pack) ? { ...reply.pack } : null;
}

/** Creates a pack; its record, or null when the reply is not an object. */
export async function createStickerPack(fields: NewPackFields): Promise<JsonMap | null> {
  const reply = await Api.post(apiPath`stickers/packs`, fields);
  return isJsonMap(reply) ? { ...reply } : null;
}

/** Installs the pack, or removes it from the installed ones. */
export async function setPackInstalled(packId: string, install: boolean): Promise<void> {
  await Api.post(apiPath`stickers/packs/${packId}/${install ? 'install' : 'uninstall'}`, {});
}

/** Stores the pack's categories; the raw reply (the stored list, when the server sends it). */
export async function savePackCategories(packId: string, categories: string[]): Promise<Json> {
  return Api.post(apiPath`stickers/packs/${packId}/categories`, { categories });
}

/** Changes the pack's fields (title, description, emojis, switches, preview). */
export async function updateStickerPack(packId: string, fields: JsonMap): Promise<void> {
  await Api.post(apiPath`stickers/packs/${packId}/update`, fields);
}

/** Deletes the user's own pack. */
export async function deleteStickerPack(packId: string): Promise<void> {
  await Api.delete(apiPath`stickers/packs/${packId}`);
}

/** Adds an uploaded sticker to the pack. */
export async function addStickerToPack(packId: string, sticker: AddedSticker): Promise<void> {
  await Api.post(apiPath`stickers/packs/${packId}/stickers`, sticker);
}

/** Removes one sticker from the pack. */
export async function removeStickerFromPack(packId: string, stickerId: string): Promise<void> {
  await Api.post(apiPath`stickers/packs/${packId}/stickers/${stickerId}/remove`, {});
}

async function postStickerFile(
  path: string,
  file: PickedFile,
  fields: Record<string, string> = {},
): Promise<Json> {
  const form = new FormData();
  // Text fields go before the file: a server that streams the upload sees them first.
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  appendFile(form, 'file', file);
  // No Content-Type of our own: the client writes the multipart boundary.
  const res = await Api.client.post(path, form);
  return res.data as Json;
}

/** Uploads a sticker file of the kind; the raw reply (its `url`). */
export async function uploadStickerFile(file: PickedFile, kind: string): Promise<Json> {
  return postStickerFile(apiPath`sticker-upload`, file, { media_type: kind });
}

/** Sends a picture for background removal; the raw reply (the result's `url`). */
export async function requestBackgroundRemoval(file: PickedFile): Promise<Json> {
  return postStickerFile(apiPath`remove-bg`, file);
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** True only when both addresses parse to the same scheme, host and port. */
export function sameOrigin(a: string, b: string): boolean {
  const oa = originOf(a);
  return oa != null && oa === originOf(b);
}

/** The bytes at the address; the sign-in header goes only to the API origin. */
export async function downloadFileBytes(address: string): Promise<Uint8Array> {
  const url = resolveUrl(address);
  const own = sameOrigin(url, Api.baseUrl);
  const res = await Api.client.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    headers: own ? {} : { Authorization: null },
  });
  return new Uint8Array(res.data);
}

/** The GIFs in fashion now; the raw reply (its `gifs`). */
export async function fetchTrendingGifs(): Promise<Json> {
  return Api.get(apiPath`gifs/trending`);
}

/** The GIFs matching the text; the raw reply (its `gifs`). */
export async function fetchGifSearch(q: string): Promise<Json> {
  return Api.get(apiPath`gifs/search`, { q });
}
