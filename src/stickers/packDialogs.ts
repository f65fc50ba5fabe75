// The catalogue's pack preview and category editor: what they fetch, send and store.

import { showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isJsonMap } from '@/core/json';
import { packsOfReply, type StickerPackRecord } from '@/net/records/stickerPack';
import { fetchStickerPacks, savePackCategories, setPackInstalled } from '@/net/stickers';

import { initialCategories, MAX_CATEGORIES, storedCategories } from './categoryEditor';
import { showCategoryEditorDialog } from './PackCategoriesDialog';
import { showPackPreviewDialog } from './PackPreviewDialog';
import { availableCategories, isOwnPack, packText } from './packModel';
import { withTimeout, LIST_WAIT_MS } from './withTimeout';

/** What the dialogs need of the catalogue. */
export type Catalogue = {
  packs: () => readonly unknown[];
  isInstalled: (id: string) => boolean;
  userId: () => string | null | undefined;
  /** The catalogue page is still shown. */
  shown: () => boolean;
  load: () => Promise<void>;
  /** Writes stored categories into every entry of `packs` with this id. */
  storeCategories: (id: string, categories: string[]) => void;
};

/** A copy of the pack's full record when the lite one lacks its stickers; else a copy of the given one. */
export async function hydrateWorkshopPack(pack: StickerPackRecord): Promise<StickerPackRecord> {
  const id = packText(pack.id);
  if (id === '' || (Array.isArray(pack.stickers) && pack.stickers.length > 0)) return { ...pack };
  try {
    const packs = packsOfReply(await withTimeout(fetchStickerPacks(), LIST_WAIT_MS));
    const found = packs?.find((p) => isJsonMap(p) && packText(p.id) === id);
    if (isJsonMap(found)) return { ...found };
  } catch {
    // Any failure shows the record the catalogue has.
  }
  return { ...pack };
}

/** Hydrates the pack, then shows its preview; completes when the preview has closed. */
export async function openPackPreview(cat: Catalogue, pack: StickerPackRecord): Promise<void> {
  const record = await hydrateWorkshopPack(pack);
  if (!cat.shown()) return;
  const id = packText(record.id);
  const toggleInstall = async (installed: boolean) => {
    try {
      await setPackInstalled(id, !installed);
    } catch {
      return;
    }
    await cat.load();
  };
  const answer = await showPackPreviewDialog({
    record,
    installed: cat.isInstalled(id),
    owned: isOwnPack(record, cat.userId()),
    toggleInstall,
  });
  if (answer === 'categories') await openCategoryEditor(cat, record);
}

/** Edits the pack's categories; a save writes the stored list into `pack` and the catalogue. */
export async function openCategoryEditor(cat: Catalogue, pack: StickerPackRecord): Promise<void> {
  const id = packText(pack.id);
  if (id === '') return;
  const chosen = await showCategoryEditorDialog({
    initial: initialCategories(pack),
    available: availableCategories(cat.packs()),
  });
  if (!chosen) return;
  const sent = chosen.slice(0, MAX_CATEGORIES);
  let reply: unknown;
  try {
    reply = await savePackCategories(id, sent);
  } catch {
    if (cat.shown()) showSnack(tr('Could not save categories', 'Не удалось сохранить категории'));
    return;
  }
  if (!cat.shown()) return;
  const stored = storedCategories(reply, sent);
  pack.categories = stored;
  cat.storeCategories(id, stored);
  await cat.load();
}
