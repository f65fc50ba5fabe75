/*
 * Holds the state and actions behind the pack editor: the sticker list, the form, the switches and
 * the size slider. The list comes from the server through `load`, which runs at mount, after each
 * upload batch and after a removal. Uploads go through `uploadOne` one file at a time, showing
 * placeholders that the closing reload replaces with stored stickers. Work that outlives a render
 * reads current values from the `live` ref and checks `mounted` before touching state.
 */
import { useEffect, useRef, useState } from 'react';

import { completeResult, popPage } from '@/core/navigation';
import { showSheet, showSnack } from '@/common/hosts';
import { AppStrings } from '@/common/texts';
import { useMountedRef } from '@/common/useMountedRef';
import {
  deleteStickerPack,
  fetchStickerPacks,
  removeStickerFromPack,
  updateStickerPack,
} from '@/net/stickers';
import { pickGif, pickImages, pickVideo } from '@/platform/stickerFiles';
import { flagSet, isJsonMap } from '@/core/json';
import {
  packStickers,
  packsOfReply,
  type StickerPackRecord,
  type StickerRecord,
} from '@/net/records/stickerPack';

import { packText } from './packModel';
import { addMediaSheet } from './AddMediaSheet';
import { batchEmojis, uploadOne, type StickerKind } from './stickerUpload';
import { usePackForm } from './usePackForm';
import type { AddChoice } from './AddMediaSheet';

export const MAX_STICKERS = 30;

/** A missing or null `is_public` is public. */
export function publicFlag(v: unknown): boolean {
  return v === undefined || v === null ? true : flagSet(v);
}

/** The first uploaded sticker with an address: never a placeholder. */
export function previewOf(stickers: readonly StickerRecord[]): string | null {
  // A placeholder's url is a path on the device, which would mean nothing as a stored preview
  // address.
  const first = stickers.find((s) => s.local !== true && packText(s.url) !== '');
  return first ? packText(first.url) : null;
}

/** How many of `picked` files fit beside `present` entries. */
export function roomFor(present: number, picked: number): number {
  // With 28 present and 5 picked, 2 fit; a pack already over the limit gives 0, not a negative
  // count.
  return Math.max(0, Math.min(picked, MAX_STICKERS - present));
}

export function usePackEditor(pack: StickerPackRecord, resultKey: string | undefined) {
  const packId = packText(pack.id);
  const form = usePackForm(
    () => ({
      title: packText(pack.title),
      description: packText(pack.description),
      emojis: packText(pack.emojis),
    }),
    resultKey,
  );
  const { emojis } = form;
  const [stickers, setStickers] = useState<StickerRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // The switches take their start values from `pack` once. `load` replaces only the stickers, so
  // unsaved switch changes survive a reload.
  const [removeBg, setRemoveBg] = useState(() => flagSet(pack.remove_bg));
  const [isPublic, setPublic] = useState(() => publicFlag(pack.is_public));
  // Position 5 is the top of the slider and gives the size factor (5 + 5) / 10 = 1.0, a sticker
  // filling the canvas.
  const [step, setStep] = useState(5);
  const mounted = useMountedRef();
  // Uploads read the switch and the slider as they are when they reach that step.
  const live = useRef({ removeBg, step, stickers, emojis });
  // Has no dependency list, so it runs after every render and a batch begun in an earlier render
  // still sees the latest values.
  useEffect(() => {
    live.current = { removeBg, step, stickers, emojis };
  });
  const busy = useRef({ save: false, delete: false });

  const load = async () => {
    const reply = await fetchStickerPacks();
    const found = (packsOfReply(reply) ?? []).find((p) => isJsonMap(p) && packText(p.id) === packId);
    // When the reply doesn't contain this pack, the record the editor was opened with supplies the
    // stickers.
    const source = isJsonMap(found) ? found : pack;
    if (!mounted.current) return;
    // Replaces the whole list, including any placeholders; the entries are copied so that state
    // shares no sticker object with the source record.
    setStickers(packStickers(source).map((s) => ({ ...s })));
    setLoading(false);
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    void loadRef.current();
  }, []);

  const runBatch = async (files: { path: string; name: string; type: string }[], kind: StickerKind) => {
    // The emojis are fixed for the whole batch, while the switch and the slider below are read
    // again for each file.
    const list = batchEmojis(live.current.emojis);
    for (const file of files) {
      // Awaited in turn, so files upload in picked order. A failed upload is reported and returns
      // false, and the loop goes on with the next file.
      await uploadOne(file, kind, {
        packId,
        emojis: list,
        removeBg: () => live.current.removeBg,
        // Slider position 2 gives 0.7, which `sizeStep` turns back into 2.
        sizeFactor: () => (5 + live.current.step) / 10,
        shown: () => mounted.current,
        addPlaceholder: (s) => {
          if (mounted.current) setStickers((prev) => [s, ...prev]);
        },
        // Matches the local flag as well as the path, so a stored sticker is never dropped here.
        removePlaceholder: (path) => {
          if (mounted.current)
            setStickers((prev) => prev.filter((s) => !(s.local === true && s.url === path)));
        },
        failed: (message) => showSnack(message),
      });
    }
    // A finished upload only removes its placeholder; the new stickers appear through this reload.
    await load();
  };

  const addMedia = async () => {
    if (live.current.stickers.length >= MAX_STICKERS) return;
    const choice = await showSheet<AddChoice>((close) => addMediaSheet(close));
    if (!choice) return;
    if (choice === 'images') {
      const picked = await pickImages();
      if (picked.length === 0) return;
      // Room is measured after the picker closes, on the list as it is then, and files beyond it
      // are dropped from the end.
      await runBatch(picked.slice(0, roomFor(live.current.stickers.length, picked.length)), 'image');
    } else if (choice === 'gif') {
      const gif = await pickGif();
      if (gif) await runBatch([gif], 'gif');
    } else {
      const video = await pickVideo();
      if (video) await runBatch([video], 'video');
    }
  };

  const removeSticker = async (id: string) => {
    // If the removal is rejected, the reload is skipped and the error reaches the caller.
    await removeStickerFromPack(packId, id);
    await load();
  };

  const savePack = async () => {
    // A ref changes at once, unlike state, so a second tap before the next render is stopped too.
    if (busy.current.save) return;
    busy.current.save = true;
    try {
      // Without an uploaded sticker this is null, and `preview_url` is left out of the update
      // altogether.
      const preview = previewOf(live.current.stickers);
      await updateStickerPack(packId, {
        ...form.trimmed(),
        remove_bg: removeBg,
        is_public: isPublic,
        ...(preview != null ? { preview_url: preview } : {}),
      });
      if (!mounted.current) return;
      showSnack(AppStrings.of().t('saved'));
      completeResult(resultKey, true);
      popPage();
    } finally {
      // Runs on failure and on the early return as well, so a failed save can be tried again.
      busy.current.save = false;
    }
  };

  const deletePack = async () => {
    if (busy.current.delete) return;
    busy.current.delete = true;
    try {
      await deleteStickerPack(packId);
      if (mounted.current) popPage();
    } finally {
      busy.current.delete = false;
    }
  };

  return {
    form,
    stickers,
    loading,
    removeBg,
    setRemoveBg,
    isPublic,
    setPublic,
    step,
    setStep,
    addMedia,
    removeSticker,
    savePack,
    deletePack,
  };
}
