import { config } from '@/core/config';
import { firstPresent, textOf, type JsonMap } from '@/core/json';
import {
  isAnimatedSticker,
  packId,
  packOwner,
  packStickers,
  packTitle,
  stickerMediaType,
} from '@/net/records/stickerPack';

/** The emoji tab, in order (the heart with its variation selector). */
export const PANEL_EMOJIS = [
  '😀',
  '😁',
  '😂',
  '🤣',
  '😊',
  '😍',
  '😘',
  '😎',
  '😡',
  '😭',
  '🙏',
  '👍',
  '❤️',
  '🔥',
  '🎉',
  '💯',
  '🤝',
  '😮',
  '😢',
  '🤔',
  '😴',
  '🥳',
  '🤯',
  '👀',
] as const;

/** Stickers a panel section shows at most. */
export const SECTION_LIMIT = 36;

/** How a sticker is sent: "gif" for gif or animated, "video" for video, else "sticker" (exact types). */
export function stickerAttachmentType(sticker: JsonMap): 'gif' | 'video' | 'sticker' {
  const t = stickerMediaType(sticker);
  if (t === 'gif' || t === 'animated') return 'gif';
  if (t === 'video') return 'video';
  return 'sticker';
}

export type StickerFilter = 'all' | 'static' | 'animated';

export function filterStickers(stickers: readonly JsonMap[], filter: StickerFilter): JsonMap[] {
  if (filter === 'all') return [...stickers];
  return stickers.filter((s) => isAnimatedSticker(s) === (filter === 'animated'));
}

export type PanelSection = { key: string; title: string; stickers: JsonMap[] };

/** The sticker tab: "Recent" when not empty, then each installed pack; empty sections left out. */
export function panelSections(
  recent: readonly JsonMap[],
  packs: readonly JsonMap[],
  titles: { recent: string; stickers: string },
): PanelSection[] {
  const out: PanelSection[] = [];
  const add = (key: string, title: string, stickers: JsonMap[]) => {
    if (stickers.length > 0) out.push({ key, title, stickers: stickers.slice(0, SECTION_LIMIT) });
  };
  add(
    'recent',
    titles.recent,
    recent.map((s) => ({ ...s })),
  );
  packs.forEach((p, i) => add(`pack-${packId(p)}-${i}`, packTitle(p, titles.stickers), packStickers(p)));
  return out;
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

export function emojiColumns(width: number): number {
  return clamp(Math.floor(width / 48), 6, 14);
}

export function gifColumns(width: number): number {
  return clamp(Math.floor(width / 170), 2, 6);
}

export function gifMediaUrl(gif: JsonMap): string {
  const mp4 = textOf(gif.mp4);
  return mp4 !== '' ? mp4 : textOf(gif.url);
}

export type GifTileView = { kind: 'video'; url: string } | { kind: 'still'; url: string } | { kind: 'icon' };

/** What a GIF tile draws: its MP4 playing, else its still, else an icon. */
export function gifTileView(gif: JsonMap): GifTileView {
  const mp4 = textOf(gif.mp4);
  if (mp4 !== '' && mp4.toLowerCase().includes('.mp4')) return { kind: 'video', url: mp4 };
  const still = textOf(firstPresent(gif, ['thumb', 'preview', 'preview_url']));
  return still !== '' ? { kind: 'still', url: still } : { kind: 'icon' };
}

export type PackMenuItem = 'copyLink' | 'add' | 'remove';
export type PackMainButton = 'share' | 'remove' | 'add';

/** The pack sheet's options and main button by ownership and installed state. */
export function packSheetActions(
  owner: boolean,
  installed: boolean,
): { menu: PackMenuItem[]; main: PackMainButton } {
  const menu: PackMenuItem[] = ['copyLink'];
  if (!owner && !installed) menu.push('add');
  if (installed && !owner) menu.push('remove');
  return { menu, main: owner ? 'share' : installed ? 'remove' : 'add' };
}

export function isOwnPack(pack: JsonMap, selfId: string | null): boolean {
  const owner = packOwner(pack);
  return owner !== '' && owner === textOf(selfId);
}

export function isInstalledPack(id: string, installed: readonly JsonMap[]): boolean {
  return installed.some((p) => packId(p) === id);
}

/** The public link of a pack. */
export function packShareLink(id: string): string {
  return `${config.webBaseUrl}/stickers/${encodeURIComponent(id)}`;
}
