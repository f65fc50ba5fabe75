/*
 * Turns an info panel's facts and its shared-media items into display texts and viewer start
 * positions, without drawing anything. The name and the copied id are chains of fallbacks that
 * move on while a candidate is blank after trimming, and `panelUsername` feeds both. The viewer
 * helpers drop the items that cannot be opened and translate the tapped position into the
 * shortened list, so the viewer still opens on the tapped item.
 */
import { formatLastSeen } from '@/common/format';
import { tr } from '@/common/texts';
import { firstPresent, isJsonMap, textOf, type JsonMap } from '@/core/json';
import { wholeCount } from '@/net/sharedMedia';

import type { PanelFacts } from './infoPanelHost';
import {
  contentLabel,
  dateText,
  galleryEntry,
  listRow,
  postViewerEntry,
  type GalleryEntry,
} from './sharedMedia';

export const VOICE_WAVE = '▆▇▅▆▃▅▇▆';

export function panelUsername(f: PanelFacts): string {
  return textOf(f.peer.username).trim();
}

export function panelName(f: PanelFacts): string {
  const title = f.chat != null ? textOf(f.chat.title).trim() : '';
  if (title !== '') return title;
  const display = textOf(f.peer.display_name != null ? f.peer.display_name : f.peer.name).trim();
  if (display !== '') return display;
  const username = panelUsername(f);
  if (username !== '') return `@${username}`;
  return tr('User', 'Пользователь');
}

/**
 * A chat description that is present but empty still wins over the peer's bio, because only null
 * or undefined lets the lookup continue.
 */
export function panelBio(f: PanelFacts): string {
  const fromChat = f.chat?.description;
  const v = fromChat != null ? fromChat : firstPresent(f.peer, ['bot_description', 'bio']);
  return textOf(v).trim();
}

export function panelBirthday(f: PanelFacts): string {
  return textOf(firstPresent(f.peer, ['birthday', 'birthdate', 'date_of_birth'])).trim();
}

const MEMBER_KEYS = ['member_count', 'members_count', 'members', 'participants_count'];

/**
 * A count below 1 is treated as unknown and shows the bare word: 0 gives "Channel", 25 gives "25
 * subscribers". A chat of another kind falls through to the bot and last-seen texts.
 */
export function statusText(f: PanelFacts): string {
  if (f.chat != null) {
    const count = wholeCount(firstPresent(f.chat, MEMBER_KEYS));
    if (f.kind === 'channel') {
      return count < 1 ? tr('Channel', 'Канал') : `${count} ${tr('subscribers', 'подписчиков')}`;
    }
    if (f.kind === 'group') {
      return count < 1 ? tr('Group', 'Группа') : `${count} ${tr('members', 'участников')}`;
    }
  }
  if (f.kind === 'bot') return tr('Bot', 'Бот');
  if (f.peerLastSeen != null && f.peerLastSeen !== '') return formatLastSeen(f.peerLastSeen);
  return tr('Recently online', 'Был(а) недавно');
}

/**
 * Only the literal word "online", in either case, counts; a timestamp gives false however recent
 * it is.
 */
export function panelIsOnline(f: PanelFacts): boolean {
  return (f.peerLastSeen ?? '').toLowerCase() === 'online';
}

/** What the copy actions put on the clipboard. */
export function primaryId(f: PanelFacts): string {
  const username = panelUsername(f);
  if (username !== '') return `@${username}`;
  const publicId = f.chat != null ? textOf(f.chat.public_id).trim() : '';
  if (publicId !== '') return `@${publicId}`;
  return f.chatId;
}

/**
 * The entries that have a URL and where a tap on tile `position` starts among them: a tile with a URL
 * starts at itself; one without keeps the position, limited to the last entry.
 */
export function viewerStart(
  items: readonly unknown[],
  position: number,
  entryOf: (item: unknown) => GalleryEntry | null,
): { entries: GalleryEntry[]; start: number } | null {
  const entries: GalleryEntry[] = [];
  // Index of the tapped item within `entries`, not within `items`; -1 means the tapped item was
  // skipped.
  let own = -1;
  items.forEach((item, i) => {
    const e = entryOf(item);
    if (e == null || e.url === '') return;
    if (i === position) own = entries.length;
    entries.push(e);
  });
  if (entries.length === 0) return null;
  // With items [no URL, B, C], a tap on 2 finds C at entry 1. With [B, C, no URL], a tap on 2
  // leaves `own` at -1 and is limited to entry 1.
  return { entries, start: own >= 0 ? own : Math.min(Math.max(0, position), entries.length - 1) };
}

export function galleryStart(items: readonly unknown[], position: number) {
  return viewerStart(items, position, galleryEntry);
}

/** The post viewer's copies: `media_url` and `media_type` filled where missing. */
export function postViewerStart(
  items: readonly unknown[],
  position: number,
): { posts: JsonMap[]; start: number } | null {
  const posts: JsonMap[] = [];
  let own = -1;
  items.forEach((item, i) => {
    const e = postViewerEntry(item);
    if (e == null || e.url === '' || !isJsonMap(item)) return;
    if (i === position) own = posts.length;
    // The spread comes first so that the two media fields replace the item's own, and the source
    // item is not mutated.
    posts.push({ ...item, media_url: e.url, media_type: e.type });
  });
  if (posts.length === 0) return null;
  return { posts, start: own >= 0 ? own : Math.min(Math.max(0, position), posts.length - 1) };
}

export type RowTexts = { title: string; subtitle: string; url: string };

export function previewRowTexts(key: string, item: unknown): RowTexts {
  const r = listRow(item);
  const date = dateText(item);
  // Voice rows ignore the item's name and text, and the wave is the same fixed picture for each
  // message.
  if (key === 'voice') {
    return { title: tr('Voice message', 'Голосовое'), subtitle: `${VOICE_WAVE}  ${date}`, url: r.url };
  }
  // An item with only a URL uses it as the title, so the subtitle becomes the date instead of
  // showing the URL twice. A named item keeps its name on top and the URL below.
  const title = [r.name, r.text, r.url].find((t) => t !== '') ?? contentLabel(key);
  const subtitle = r.url !== '' && r.url !== title ? r.url : date;
  return { title, subtitle, url: r.url };
}

/** A shared link opens in the in-app page, with "https://" unless it starts with "http". */
export function linkPageUrl(url: string): string {
  return url.startsWith('http') ? url : `https://${url}`;
}
