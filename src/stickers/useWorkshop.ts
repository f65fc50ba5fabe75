/*
 * Keeps the sticker catalogue's two lists in one state and gives the page its actions on them.
 * Loads run on mount, on a timer and after the actions that change packs, and a pair of counters
 * decides whether a finished load may still write. Server changes are fetched again rather than
 * patched in, except for categories, which are stored straight into the list. Dialogs receive
 * getter functions over refs instead of values, so a long-open dialog still sees the current
 * lists.
 */
import { useEffect, useRef, useState } from 'react';

import { pushForResult } from '@/core/navigation';
import { useMountedRef } from '@/common/useMountedRef';
import {
  createStickerPack,
  deleteStickerPack,
  fetchInstalledPacks,
  fetchStickerPacks,
  setPackInstalled,
} from '@/net/stickers';
import { Session } from '@/net/session';
import { isJsonMap } from '@/core/json';
import { packsOfReply, type StickerPackRecord } from '@/net/records/stickerPack';

import { createPackDialog } from './CreatePackDialog';
import { openCategoryEditor, openPackPreview, type Catalogue } from './packDialogs';
import { isInstalledIn, packText } from './packModel';
import { LIST_WAIT_MS, withTimeout } from './withTimeout';

/**
 * One load waits for two requests in turn, up to 8 s each, so it can outlast this period and loads
 * can overlap; the counters in `seq` settle which one counts.
 */
export const RELOAD_PERIOD_MS = 10_000;

/**
 * A reply that does not parse becomes an error here, so `load` treats it like a timeout or a
 * failed request.
 */
async function fetchList(request: Promise<unknown>): Promise<unknown[]> {
  const packs = packsOfReply(await withTimeout(request, LIST_WAIT_MS));
  if (!packs) throw new Error('Unexpected reply');
  return packs;
}

export type WorkshopState = {
  packs: unknown[];
  installedPacks: unknown[];
  loading: boolean;
  errorKey: string | null;
};

/** The catalogue's lists, the 10 s reload and the card and page actions. */
export function useWorkshop() {
  const [state, setState] = useState<WorkshopState>({
    packs: [],
    installedPacks: [],
    loading: true,
    errorKey: null,
  });
  const mounted = useMountedRef();
  // A load that started earlier never replaces what a later one brought.
  const seq = useRef({ started: 0, applied: 0 });

  const load = async (): Promise<void> => {
    // Taken before the first await, so numbers follow the order of starting. If load 2 finishes
    // first, `applied` is 2 and load 1 is dropped because 1 <= 2.
    const mine = ++seq.current.started;
    let next: Pick<WorkshopState, 'packs' | 'installedPacks'> | null = null;
    try {
      // Both lists must arrive before either is used, so the state never mixes lists of two loads.
      const packs = await fetchList(fetchStickerPacks(true));
      const installedPacks = await fetchList(fetchInstalledPacks(true));
      next = { packs, installedPacks };
    } catch {
      next = null;
    }
    if (!mounted.current || mine <= seq.current.applied) return;
    seq.current.applied = mine;
    // A failure keeps the lists already shown and only sets the error; the next success clears it.
    setState((s) =>
      next
        ? { ...next, loading: false, errorKey: null }
        : { ...s, loading: false, errorKey: 'failed_load_packs' },
    );
  };
  const loadRef = useRef(load);
  // The timer effect runs once, so it reaches the newest `load` through this ref.
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    void loadRef.current();
    const reloadTimer = setInterval(() => void loadRef.current(), RELOAD_PERIOD_MS);
    return () => clearInterval(reloadTimer);
  }, []);

  const isInstalled = (id: string) => isInstalledIn(state.installedPacks, id);

  const toggleInstallFromMenu = async (pack: StickerPackRecord) => {
    const id = packText(pack.id);
    await setPackInstalled(id, !isInstalled(id));
    await load();
  };

  const deletePack = async (pack: StickerPackRecord) => {
    await deleteStickerPack(packText(pack.id));
    await load();
  };

  const editPack = async (pack: StickerPackRecord) => {
    await pushForResult('StickerPackEditorScreen', { pack: { ...pack } });
    await load();
  };

  const createPack = async () => {
    const form = await createPackDialog();
    if (!form) return;
    const reply = await createStickerPack({
      title: form.title.trim(),
      description: form.description.trim(),
      emojis: form.emojis.trim(),
      is_public: form.isPublic,
    });
    if (!reply) throw new Error('Unexpected reply to pack creation');
    // The owner and the typed emojis are laid over the reply, so they win over its fields.
    const pack = { ...reply, owner_id: Session.userId, emojis: form.emojis.trim() };
    if (!mounted.current) return;
    await pushForResult('StickerPackEditorScreen', { pack });
    await load();
  };

  // The dialogs read the lists as they are when they need them, not as they were when opened.
  const live = useRef(state);
  useEffect(() => {
    live.current = state;
  });
  const catalogue: Catalogue = {
    packs: () => live.current.packs,
    isInstalled: (id) => isInstalledIn(live.current.installedPacks, id),
    userId: () => Session.userId,
    shown: () => mounted.current,
    load,
    storeCategories: (id, categories) =>
      setState((s) => ({
        ...s,
        packs: s.packs.map((p) => (isJsonMap(p) && packText(p.id) === id ? { ...p, categories } : p)),
      })),
  };
  const showPackPreview = (pack: StickerPackRecord) => openPackPreview(catalogue, pack);
  const editPackCategories = (pack: StickerPackRecord) => openCategoryEditor(catalogue, pack);

  const openStickerBot = async () => {
    // The bot page answers true only after its finish step; leaving it otherwise gives undefined
    // and no reload.
    const done = await pushForResult('StickerBotScreen');
    if (done === true) await load();
  };

  return {
    ...state,
    load,
    isInstalled,
    toggleInstallFromMenu,
    deletePack,
    editPack,
    createPack,
    openStickerBot,
    showPackPreview,
    editPackCategories,
  };
}
