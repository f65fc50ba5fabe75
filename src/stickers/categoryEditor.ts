// The category editor's rules, apart from its dialog.

import { isJsonMap } from '@/core/json';
import type { StickerPackRecord } from '@/net/records/stickerPack';

import { normalizeCategoryInput, packCategories, packText } from './packModel';

export const MAX_CATEGORIES = 3;

/** The keys the editor starts with: the pack's first three (the inferred one when none are stored). */
export function initialCategories(pack: StickerPackRecord): string[] {
  return packCategories(pack).slice(0, MAX_CATEGORIES);
}

export type AddOutcome = { kind: 'ignored' } | { kind: 'full' } | { kind: 'added'; selected: string[] };

/** `addCategory` on typed text: an empty or repeated key is ignored before the limit counts. */
export function addCategoryKey(selected: readonly string[], typed: string): AddOutcome {
  const key = normalizeCategoryInput(typed);
  if (key === '' || selected.includes(key)) return { kind: 'ignored' };
  if (selected.length >= MAX_CATEGORIES) return { kind: 'full' };
  return { kind: 'added', selected: [...selected, key] };
}

/** What the save stores: the reply's list when it carries one, else the list that was sent. */
export function storedCategories(reply: unknown, sent: readonly string[]): string[] {
  if (isJsonMap(reply) && Array.isArray(reply.categories)) return reply.categories.map(packText);
  return [...sent];
}
