// The sticker pipeline's requests: background removal, the download of its result, the upload
// and the add request, with one upload (`uploadOne`) tying them together.

import { AppStrings } from '@/common/texts';
import { isJsonMap } from '@/core/json';
import { errorBody } from '@/net/api';
import {
  addStickerToPack,
  downloadFileBytes,
  requestBackgroundRemoval,
  uploadStickerFile,
} from '@/net/stickers';
import { readBytes, writeTemp, type PickedFile } from '@/platform/stickerFiles';
import type { StickerRecord } from '@/net/records/stickerPack';

import { packText, placeholderSticker } from './packModel';
import { prepareStickerFile } from './stickerPipeline';

export type StickerKind = 'image' | 'gif' | 'video';

/** Fetches the address into "rb_<ms>.png"; the sign-in header goes only to the API origin. */
export async function downloadTemp(address: string, now: () => number = Date.now): Promise<PickedFile> {
  const bytes = await downloadFileBytes(address);
  return writeTemp(`rb_${now()}.png`, bytes);
}

/** The server's background removal of the file, downloaded; null on any failure. */
export async function removeBackground(
  file: PickedFile,
  now: () => number = Date.now,
): Promise<PickedFile | null> {
  try {
    const reply = await requestBackgroundRemoval(file);
    const url = isJsonMap(reply) ? reply.url : undefined;
    if (typeof url !== 'string') return null;
    return await downloadTemp(url, now);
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
  const prepared = await prepareStickerFile(file.name, bytes, sizeFactor, now);
  if (!prepared) return file;
  try {
    return await writeTemp(prepared.name, prepared.bytes);
  } catch {
    return file;
  }
}

export class UploadFailure extends Error {}

export async function uploadSticker(
  file: PickedFile,
  kind: StickerKind,
): Promise<{ url: string; media_type: string }> {
  const reply = await uploadStickerFile(file, kind);
  const url = isJsonMap(reply) ? packText(reply.url) : '';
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
  if (isJsonMap(body) && body.error !== undefined && body.error !== null) return packText(body.error);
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
    const uploaded = await uploadSticker(file, kind);
    await addStickerToPack(ctx.packId, {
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
