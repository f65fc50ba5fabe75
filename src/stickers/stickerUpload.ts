// The sticker pipeline's requests: background removal, the download of its result, the upload
// and the add request, with one upload (`uploadOne`) tying them together.

import { AppStrings } from '@/common/texts';
import { Api, errorBody, isJsonMap } from '@/net/api';
import { resolveUrl } from '@/core/urls';
import { apiPath } from '@/net/paths';
import { appendFile, readBytes, writeTemp, type PickedFile } from '@/platform/stickerFiles';

import { placeholderSticker, textOf, type StickerRecord } from './packModel';
import { _prepareStickerFile } from './stickerPipeline';

export type StickerKind = 'image' | 'gif' | 'video';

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

async function postFile(
  path: string,
  file: PickedFile,
  fields: Record<string, string> = {},
): Promise<unknown> {
  const form = new FormData();
  // Text fields go before the file: a server that streams the upload sees them first.
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  appendFile(form, 'file', file);
  // No Content-Type of our own: the client writes the multipart boundary.
  const res = await Api.client.post(path, form);
  return res.data;
}

/** Fetches the address into "rb_<ms>.png"; the sign-in header goes only to the API origin. */
export async function _downloadTemp(address: string, now: () => number = Date.now): Promise<PickedFile> {
  const url = resolveUrl(address);
  const own = sameOrigin(url, Api.baseUrl);
  const res = await Api.client.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    headers: own ? {} : { Authorization: null },
  });
  return writeTemp(`rb_${now()}.png`, new Uint8Array(res.data));
}

/** The server's background removal of the file, downloaded; null on any failure. */
export async function removeBackground(
  file: PickedFile,
  now: () => number = Date.now,
): Promise<PickedFile | null> {
  try {
    const reply = await postFile(apiPath`remove-bg`, file);
    const url = isJsonMap(reply) ? reply.url : undefined;
    if (typeof url !== 'string') return null;
    return await _downloadTemp(url, now);
  } catch {
    return null;
  }
}

/** The still image prepared as a sticker file, else the file unchanged. */
export async function prepareFile(
  file: PickedFile,
  sizeFactor: number,
  now: () => number,
): Promise<PickedFile> {
  let bytes: Uint8Array;
  try {
    bytes = await readBytes(file.path);
  } catch {
    return file;
  }
  const prepared = await _prepareStickerFile(file.name, bytes, sizeFactor, now);
  if (!prepared) return file;
  try {
    return await writeTemp(prepared.name, prepared.bytes);
  } catch {
    return file;
  }
}

export class UploadFailure extends Error {}

export async function _uploadSticker(
  file: PickedFile,
  kind: StickerKind,
): Promise<{ url: string; media_type: string }> {
  const reply = await postFile(apiPath`sticker-upload`, file, { media_type: kind });
  const url = isJsonMap(reply) ? textOf(reply.url) : '';
  // A reply without a stored address is a failed upload, never an empty sticker.
  if (url === '') throw new UploadFailure('no url');
  return { url, media_type: kind };
}

/** The emojis of a batch: the field's text split at white space. */
export function batchEmojis(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((e) => e !== '');
}

export function pickEmoji(emojis: readonly string[], now: number): string | null {
  return emojis.length > 0 ? emojis[now % emojis.length]! : null;
}

/** The server's `error` when the failed reply was an object carrying one, else the fallback. */
export function uploadErrorText(err: unknown): string {
  const body = errorBody(err);
  if (isJsonMap(body) && body.error !== undefined && body.error !== null) return textOf(body.error);
  return AppStrings.of().t('sticker_upload_failed');
}

export type UploadContext = {
  packId: string;
  emojis: readonly string[];
  /** Read anew by every upload of a batch. */
  removeBg: () => boolean;
  sizeFactor: () => number;
  shown: () => boolean;
  addPlaceholder: (s: StickerRecord) => void;
  removePlaceholder: (path: string) => void;
  failed: (message: string) => void;
  now?: () => number;
};

/** One file through the pipeline: placeholder, background removal, preparation, upload, add. */
export async function uploadOne(picked: PickedFile, kind: StickerKind, ctx: UploadContext): Promise<boolean> {
  const now = ctx.now ?? Date.now;
  ctx.addPlaceholder(placeholderSticker(picked.path, kind, now()));
  let file = picked;
  if (ctx.removeBg()) file = (await removeBackground(file, now)) ?? picked;
  try {
    if (kind === 'image') file = await prepareFile(file, ctx.sizeFactor(), now);
    const uploaded = await _uploadSticker(file, kind);
    await Api.post(apiPath`stickers/packs/${ctx.packId}/stickers`, {
      url: uploaded.url,
      emoji: pickEmoji(ctx.emojis, now()),
      media_type: kind,
    });
    ctx.removePlaceholder(picked.path);
    return true;
  } catch (err) {
    ctx.removePlaceholder(picked.path);
    if (ctx.shown()) ctx.failed(uploadErrorText(err));
    return false;
  }
}
