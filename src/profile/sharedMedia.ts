/*
 * Turns shared-content keys and loosely shaped media items into what the profile pages show:
 * labels, icons, counts, tiles, rows, viewer entries and dates. Key lookups go through one
 * category table and fall back to generic values for a key it lacks. The item readers share one
 * helper that tries key names in a given order, so they differ mainly in that order and in their
 * defaults. Nothing here changes state, and texts are produced at call time.
 */
import { tr } from '@/common/texts';
import type { MaterialIconName } from '@/common/ui';
import { firstPresent, isJsonMap, optionalText } from '@/core/json';
import type { Counts } from '@/net/sharedMedia';

type Category = {
  /**
   * A function rather than a string, so the text is looked up on each call; a stored string would
   * keep the language in force when the module loaded.
   */
  label: () => string;
  icon: MaterialIconName;
  preview: 'grid' | 'list';
  /**
   * `one` is the whole phrase for a count of 1, number included, while `many` is only the noun
   * that follows the number.
   */
  one?: () => string;
  many?: () => string;
};

const CATEGORIES: Record<string, Category> = {
  posts: {
    label: () => tr('Posts', 'Посты'),
    icon: 'grid-on',
    preview: 'grid',
    one: () => tr('1 post', '1 пост'),
    many: () => tr('posts', 'постов'),
  },
  media: { label: () => tr('Photos and videos', 'Фото и видео'), icon: 'photo-library', preview: 'grid' },
  photos: {
    label: () => tr('Photos', 'Фото'),
    icon: 'photo',
    preview: 'grid',
    one: () => tr('1 photo', '1 фото'),
    many: () => tr('photos', 'фото'),
  },
  videos: {
    label: () => tr('Videos', 'Видео'),
    icon: 'play-circle-outline',
    preview: 'grid',
    one: () => tr('1 video', '1 видео'),
    many: () => tr('videos', 'видео'),
  },
  gifs: { label: () => 'GIFs', icon: 'gif-box', preview: 'grid', one: () => '1 GIF', many: () => 'GIFs' },
  stickers: {
    label: () => tr('Stickers', 'Стикеры'),
    icon: 'auto-awesome',
    preview: 'grid',
    one: () => tr('1 sticker', '1 стикер'),
    many: () => tr('stickers', 'стикеров'),
  },
  voice: {
    label: () => tr('Voice messages', 'Голосовые'),
    icon: 'mic',
    preview: 'list',
    one: () => tr('1 voice message', '1 голосовое'),
    many: () => tr('voice messages', 'голосовых'),
  },
  files: {
    label: () => tr('Files', 'Файлы'),
    icon: 'description',
    preview: 'list',
    one: () => tr('1 file', '1 файл'),
    many: () => tr('files', 'файлов'),
  },
  links: {
    label: () => tr('Shared links', 'Ссылки'),
    icon: 'link',
    preview: 'list',
    one: () => tr('1 shared link', '1 ссылка'),
    many: () => tr('shared links', 'ссылок'),
  },
  music: {
    label: () => tr('Audio', 'Аудио'),
    icon: 'music-note',
    preview: 'list',
    one: () => tr('1 audio', '1 аудио'),
    many: () => tr('audio', 'аудио'),
  },
};

/** Keys the info panel offers, in its order. */
export const OFFERED_KEYS = [
  'posts',
  'photos',
  'videos',
  'files',
  'links',
  'voice',
  'music',
  'gifs',
  'stickers',
] as const;
/** Keys whose lists the panel starts with. */
export const LIST_KEYS = [
  'photos',
  'videos',
  'media',
  'voice',
  'files',
  'links',
  'gifs',
  'stickers',
  'music',
  'posts',
] as const;

export const GRID_CAP = 60;
export const LIST_CAP = 40;

export function contentLabel(key: string): string {
  return CATEGORIES[key]?.label() ?? key;
}

export function contentIcon(key: string): MaterialIconName {
  return CATEGORIES[key]?.icon ?? 'folder';
}

/**
 * An unknown key is laid out as a list and so gets the cap of 40; 'photos' gives a grid with 60.
 * The cap is only reported here, and cutting the list is up to the caller.
 */
export function contentPreview(key: string): { kind: 'grid' | 'list'; cap: number } {
  const kind = CATEGORIES[key]?.preview ?? 'list';
  return { kind, cap: kind === 'grid' ? GRID_CAP : LIST_CAP };
}

export function contentCountLabel(key: string, count: number): string {
  const c = CATEGORIES[key];
  // Without a category the key itself serves as the noun: ('Polls', 2) gives '2 polls'.
  if (c == null) return `${count} ${key.toLowerCase()}`;
  if (c.one == null || c.many == null) return `${count} ${c.label().toLowerCase()}`;
  if (count === 1) return c.one();
  return key === 'gifs' ? `${count} GIFs` : `${count} ${c.many()}`;
}

export function availableContentKeys(counts: Counts): string[] {
  // Filtering the offered keys rather than the counts fixes the order and leaves out counted keys
  // such as `media`. A missing count is taken as 0.
  return OFFERED_KEYS.filter((k) => (counts[k] ?? 0) >= 1);
}

/** The text of the first of the keys the item (an object) holds; undefined without one. */
function first(item: unknown, keys: readonly string[]): string | undefined {
  return isJsonMap(item) ? optionalText(firstPresent(item, keys)) : undefined;
}

/**
 * The order is the priority: an item with both `media_url` and `imageUrl` yields `media_url`.
 * Tiles and gallery entries share these lists, so a change here reaches both.
 */
const TILE_URL = ['url', 'media_url', 'mediaUrl', 'image_url', 'imageUrl'];
const TILE_TYPE = ['type', 'media_type', 'mediaType'];

export type GridTile = { url: string; type: string; caption: string; badge: string };
export function gridTile(item: unknown): GridTile {
  return {
    url: first(item, TILE_URL) ?? '',
    type: first(item, TILE_TYPE) ?? '',
    caption: first(item, ['caption', 'content']) ?? '',
    badge: first(item, ['filename']) ?? '',
  };
}

export type ListRow = { url: string; name: string; text: string; createdAt: string };
/**
 * Unlike a tile, a row takes `content` before `caption`. An item that is not an object still gives
 * a row, with four empty strings.
 */
export function listRow(item: unknown): ListRow {
  return {
    url: first(item, ['url', 'media_url']) ?? '',
    name: first(item, ['filename', 'name']) ?? '',
    text: first(item, ['content', 'caption']) ?? '',
    createdAt: first(item, ['created_at']) ?? '',
  };
}

export type GalleryEntry = { url: string; type: string };
/** Gallery entries of the items that are objects; `url` may be empty (callers keep those with one). */
export function galleryEntry(item: unknown): GalleryEntry | null {
  if (!isJsonMap(item)) return null;
  return { url: first(item, TILE_URL) ?? '', type: first(item, TILE_TYPE) ?? 'image' };
}

/**
 * Tries the `media_` keys before the bare ones, the reverse of `galleryEntry`, and a missing type
 * becomes 'photo' instead of 'image'.
 */
export function postViewerEntry(item: unknown): GalleryEntry | null {
  if (!isJsonMap(item)) return null;
  return {
    url: first(item, ['media_url', 'url', 'mediaUrl', 'image_url', 'imageUrl']) ?? '',
    type: first(item, ['media_type', 'type', 'mediaType']) ?? 'photo',
  };
}

/**
 * The zone can only follow a time, so a bare date has none. Fractional seconds are matched but not
 * captured.
 */
const ISO =
  /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.mm.yyyy" of an item's `created_at`: as written without a zone, the UTC date with one; else unchanged. */
export function dateText(item: unknown): string {
  const raw = first(item, ['created_at']) ?? '';
  const m = ISO.exec(raw.trim());
  // Trimming serves the match only; a text that does not fit comes back with its spaces.
  if (m == null) return raw;
  const [, y, mo, d, h, mi, s, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  // The pattern accepts any two digits, so '2026-13-05' gets this far and is returned as written.
  if (month < 1 || month > 12 || day < 1 || day > 31) return raw;
  if (zone == null) return `${two(day)}.${two(month)}.${year}`;
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    // Minutes east of UTC: '-0100' gives -60 and '+05:30' gives 330. A zone with hours only, such
    // as '+03', has no minute digits and counts 0 for them.
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  // `Date.UTC` counts months from 0 and carries minutes over into hour, day, month and year. For
  // 2026-12-31T23:59:59-0100 the minute is 59 + 60 = 119, which lands on 1 January 2027.
  const utc = new Date(
    Date.UTC(year, month - 1, day, Number(h ?? 0), Number(mi ?? 0) - offset, Number(s ?? 0)),
  );
  return `${two(utc.getUTCDate())}.${two(utc.getUTCMonth() + 1)}.${utc.getUTCFullYear()}`;
}
