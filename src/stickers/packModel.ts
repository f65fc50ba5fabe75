// The catalogue's reading of pack fields, the pack category vocabulary and the filters. Pure: no
// requests, no React; the catalogue rebuild runs these for every pack, so they stay in this module.

import { isJsonMap } from '@/core/json';
import { tr } from '@/common/texts';
import {
  isAnimatedSticker,
  packStickers,
  type StickerPackRecord,
  type StickerRecord,
} from '@/net/records/stickerPack';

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

/** The placeholder tile the pack editor shows while a sticker uploads. */
export function placeholderSticker(localPath: string, mediaType: string, now = Date.now()): StickerRecord {
  return { id: `local-${now}`, url: localPath, local: true, media_type: mediaType };
}

export function isPlaceholderSticker(s: StickerRecord): boolean {
  return s.local === true || packText(s.id).startsWith('local-');
}

export const FILTER_KEYS = ['all', 'installed', 'mine', 'animated', 'static'] as const;

type CategoryLook = { en: string; ru: string; color: number; icon: CategoryIcon };
export type CategoryIcon =
  | 'grid-view'
  | 'check'
  | 'person-outline'
  | 'play-circle-outline'
  | 'image'
  | 'sentiment-very-satisfied'
  | 'forum'
  | 'favorite-border'
  | 'label-outline'
  | 'bubble-chart'
  | 'warning-amber';

const FIXED: Record<string, CategoryLook> = {
  all: { en: 'All', ru: 'Все', color: 0xff94a3b8, icon: 'grid-view' },
  installed: { en: 'Installed', ru: 'Установлено', color: 0xff2ea043, icon: 'check' },
  mine: { en: 'Mine', ru: 'Мои', color: 0xff14b8a6, icon: 'person-outline' },
  animated: { en: 'Animated', ru: 'Анимированные', color: 0xff8b5cf6, icon: 'play-circle-outline' },
  static: { en: 'Static', ru: 'Статичные', color: 0xff6b7280, icon: 'image' },
  memes: { en: 'Memes', ru: 'Мемы', color: 0xfff59e0b, icon: 'sentiment-very-satisfied' },
  reaction: { en: 'Reactions', ru: 'Реакции', color: 0xff2f80ed, icon: 'forum' },
  reactions: { en: 'Reactions', ru: 'Реакции', color: 0xff2f80ed, icon: 'forum' },
  cute: { en: 'Cute', ru: 'Милые', color: 0xffe0569f, icon: 'favorite-border' },
  random: { en: 'Random', ru: 'Разное', color: 0xff8b5cf6, icon: 'label-outline' },
  spongebob: { en: 'Spongebob', ru: 'Спанч Боб', color: 0xff14b8a6, icon: 'bubble-chart' },
  offensive: { en: 'Offensive', ru: 'Оскорбительные', color: 0xffff6b6b, icon: 'warning-amber' },
};

const PALETTE = [
  0xff2f80ed, 0xff14b8a6, 0xfff59e0b, 0xffe0569f, 0xff6b7280, 0xffd97706, 0xff8b5cf6, 0xffff6b6b, 0xff94a3b8,
];

const fixedLook = (key: string): CategoryLook | undefined =>
  Object.prototype.hasOwnProperty.call(FIXED, key) ? FIXED[key] : undefined;

const keyOf = (key: string) => key.trim().toLowerCase();

/** A category's label in the current language. */
export function prettyCategory(key: string): string {
  const k = keyOf(key);
  const look = fixedLook(k);
  if (look) return tr(look.en, look.ru);
  if (k === '') return tr('Unsorted', 'Без категории');
  return k
    .split(' ')
    .map((p) => (p === '' ? p : p[0]!.toUpperCase() + p.slice(1)))
    .join(' ');
}

/** A category's colour (0xAARRGGBB); unknown keys take a palette colour by their code-unit sum. */
export function categoryColor(key: string): number {
  const look = fixedLook(keyOf(key));
  if (look) return look.color;
  let sum = 0;
  for (let i = 0; i < key.length; i++) sum = (sum + key.charCodeAt(i)) % PALETTE.length;
  return PALETTE[sum]!;
}

export function categoryIcon(key: string): CategoryIcon {
  return fixedLook(keyOf(key))?.icon ?? 'label-outline';
}

const NOT_KEY_CHAR = /[^\p{L}\p{N} _-]/gu;

/** A typed category as a key: lower case, single spaces, letters, digits, "_" and "-" only. */
export function normalizeCategoryInput(input: string): string {
  return input.trim().toLowerCase().replace(/\s+/g, ' ').replace(NOT_KEY_CHAR, '').trim();
}

const INFERENCE: [string, string[]][] = [
  ['adult', ['sex', 'sexy', 'sexual', 'nsfw', '18+', 'adult', 'nude', 'horny', 'эрот', 'секс', 'нюд']],
  ['offensive', ['offensive', 'toxic', 'insult', 'rage', 'fuck', 'shit', 'bitch', 'идиот', 'сука', 'бля']],
  ['dark', ['dark', 'dead', 'death', 'skull', 'horror', 'goth', 'evil', 'черн', 'смерт', 'хоррор']],
  ['memes', ['meme', 'memes', 'funny', 'lol', 'rofl', 'shitpost', 'reaction', 'мем', 'прикол', 'смеш']],
];

const INFERENCE_KEYS = ['title', 'description', 'emojis', 'tags', 'category', 'kind'];

/** The category a pack's texts suggest: "adult", "offensive", "dark", "memes" or "custom". */
export function inferPackCategory(pack: StickerPackRecord): string {
  const parts: string[] = [];
  for (const k of INFERENCE_KEYS) {
    const v = pack[k];
    if (v !== undefined && v !== null) parts.push(packText(v));
  }
  if (Array.isArray(pack.stickers)) {
    parts.push(
      packStickers(pack)
        .map((s) => `${packText(s.emoji)} ${packText(s.media_type)}`)
        .join(' '),
    );
  }
  const hay = parts.join(' ').toLowerCase();
  for (const [result, words] of INFERENCE) {
    if (words.some((w) => hay.includes(w))) return result;
  }
  return 'custom';
}

/** The explicit category keys a pack stores, in order, without blanks or repeats. */
export function explicitCategories(pack: StickerPackRecord): string[] {
  const raw = pack.categories;
  if (!Array.isArray(raw)) return [];
  const out: string[] = [];
  for (const c of raw) {
    const k = keyOf(packText(c));
    if (k !== '' && !out.includes(k)) out.push(k);
  }
  return out;
}

/** A pack's category keys: the explicit ones, else the inferred one. Never empty. */
export function packCategories(pack: StickerPackRecord): string[] {
  const explicit = explicitCategories(pack);
  return explicit.length > 0 ? explicit : [inferPackCategory(pack)];
}

export function packHasAnimated(pack: StickerPackRecord): boolean {
  return packStickers(pack).some(isAnimatedSticker);
}

export function isInstalledIn(installedPacks: readonly unknown[], id: string): boolean {
  return installedPacks.some((p) => isJsonMap(p) && packText(p.id) === id);
}

/** The user's own pack: its owner id equals the signed-in user's, as texts. */
export function isOwnPack(pack: StickerPackRecord, userId: string | null | undefined): boolean {
  const me = packText(userId);
  return me !== '' && packText(pack.owner_id) === me;
}

/** The thumbnail of a pack's card: `preview_url`, else the first sticker; the first sticker's type. */
export function packThumb(pack: StickerPackRecord): { url: string; mediaType: string } {
  const first = Array.isArray(pack.stickers) && isJsonMap(pack.stickers[0]) ? pack.stickers[0] : undefined;
  const preview = pack.preview_url;
  const url = preview !== undefined && preview !== null ? packText(preview) : packText(first?.url);
  return { url, mediaType: packText(first?.media_type) };
}

/** The catalogue's chip keys: the filters, the explicit keys of `packs` sorted by label, then the kinds. */
export function availableCategories(packs: readonly unknown[]): string[] {
  const keys: string[] = [];
  for (const p of packs) {
    if (!isJsonMap(p) || !Array.isArray(p.categories)) continue;
    for (const c of p.categories) {
      const k = keyOf(packText(c));
      if (k !== '' && !keys.includes(k)) keys.push(k);
    }
  }
  const labelled = keys.map((k) => [prettyCategory(k), k] as const);
  // Code unit order, as the chip bar sorts: Cyrillic labels come after Latin ones.
  labelled.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return labelled.map(([, k]) => k);
}

export function chipKeys(packs: readonly unknown[]): string[] {
  return ['all', 'installed', 'mine', ...availableCategories(packs), 'animated', 'static'];
}

export type PackFilter = {
  query: string;
  selectedCategory: string;
  installedPacks: readonly unknown[];
  userId: string | null | undefined;
};

/** The entries of `packs` that pass the search text and the selected chip. */
export function filteredPacks(packs: readonly unknown[], f: PackFilter): StickerPackRecord[] {
  const query = f.query.trim().toLowerCase();
  const out: StickerPackRecord[] = [];
  for (const entry of packs) {
    const pack = isJsonMap(entry) ? entry : {};
    if (query !== '') {
      const hay =
        `${packText(pack.title)} ${packText(pack.description)} ${packText(pack.emojis)}`.toLowerCase();
      if (!hay.includes(query)) continue;
    }
    if (passesCategory(pack, f)) out.push(pack);
  }
  return out;
}

function passesCategory(pack: StickerPackRecord, f: PackFilter): boolean {
  switch (f.selectedCategory) {
    case 'all':
      return true;
    case 'mine':
      return isOwnPack(pack, f.userId);
    case 'installed':
      return isInstalledIn(f.installedPacks, packText(pack.id));
    case 'animated':
      return packHasAnimated(pack);
    case 'static':
      return !packHasAnimated(pack);
    default:
      return packCategories(pack).includes(f.selectedCategory);
  }
}

/** The filtered packs split into the user's own and all others, each in list order. */
export function splitPacks(
  packs: readonly unknown[],
  f: PackFilter,
): { mine: StickerPackRecord[]; others: StickerPackRecord[] } {
  const mine: StickerPackRecord[] = [];
  const others: StickerPackRecord[] = [];
  for (const p of filteredPacks(packs, f)) (isOwnPack(p, f.userId) ? mine : others).push(p);
  return { mine, others };
}

export type PreviewTab = 'all' | 'static' | 'animated';

/** The stickers a preview tab shows, in pack order. */
export function tabStickers(stickers: readonly StickerRecord[], tab: PreviewTab): StickerRecord[] {
  if (tab === 'all') return [...stickers];
  const animated = tab === 'animated';
  return stickers.filter((s) => isAnimatedSticker(s) === animated);
}
