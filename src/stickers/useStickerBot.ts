import { useEffect, useRef, useState } from 'react';

import { completeResult, popPage } from '@/core/navigation';
import { showSnack } from '@/common/hosts';
import { AppStrings } from '@/common/texts';
import { useMountedRef } from '@/common/useMountedRef';
import { requestErrorText } from '@/net/api';
import { addStickerToPack, createStickerPack, updateStickerPack } from '@/net/stickers';
import { pickImage } from '@/platform/stickerFiles';
import type { StickerPackRecord } from '@/net/records/stickerPack';

import { packText } from './packModel';
import { uploadSticker, batchEmojis } from './stickerUpload';
import { usePackForm } from './usePackForm';

export const DEFAULT_BOT_EMOJIS = '😀 😄 😅';
const FALLBACK_EMOJI = '🙂';

export type BotSticker = { url: string; emoji: string };

/** "My Sticker Pack" in the current language. */
export function defaultPackTitle(): string {
  return AppStrings.of().t('my_sticker_pack');
}

/** The emoji of the next sticker: the field's emojis handed out in turn, else "🙂". */
export function botEmoji(emojisText: string, added: number): string {
  const list = batchEmojis(emojisText);
  return list.length > 0 ? list[added % list.length]! : FALLBACK_EMOJI;
}

function failureText(err: unknown): string {
  return requestErrorText(err, err instanceof Error ? err.message : String(err));
}

/** The sticker bot's two steps: create the pack, then add pictures and finish with its preview. */
export function useStickerBot(resultKey: string | undefined) {
  const [step, setStep] = useState<0 | 1>(0);
  const [pack, setPack] = useState<StickerPackRecord | null>(null);
  // The title is made once, in the language of that moment.
  const form = usePackForm(
    () => ({ title: defaultPackTitle(), description: '', emojis: DEFAULT_BOT_EMOJIS }),
    resultKey,
  );
  const { emojis } = form;
  const [stickers, setStickers] = useState<BotSticker[]>([]);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  // Taps that land before the next render see these at once.
  const running = useRef({ busy: false, finishing: false });
  const live = useRef({ stickers, emojis });
  useEffect(() => {
    live.current.emojis = emojis;
  });

  const setBusyBoth = (v: boolean) => {
    running.current.busy = v;
    if (mounted.current) setBusy(v);
  };

  const createPack = async () => {
    if (running.current.busy) return;
    setBusyBoth(true);
    try {
      const texts = form.trimmed();
      const reply = await createStickerPack({
        ...texts,
        title: texts.title === '' ? defaultPackTitle() : texts.title,
      });
      // Without a pack id there is nothing to add stickers to.
      if (!reply || packText(reply.id) === '') throw new Error('Unexpected reply');
      if (!mounted.current) return;
      setPack(reply);
      setStep(1);
    } catch {
      // Stays on the first step, texts as typed.
    } finally {
      setBusyBoth(false);
    }
  };

  const addSticker = async () => {
    if (!pack || running.current.busy) return;
    const picked = await pickImage();
    if (!picked || running.current.busy) return;
    setBusyBoth(true);
    try {
      const { url } = await uploadSticker(picked, 'image');
      const emoji = botEmoji(live.current.emojis, live.current.stickers.length);
      await addStickerToPack(packText(pack.id), { url, emoji, media_type: 'image' });
      // Kept at once, so the next emoji and "Finish" count this one.
      live.current.stickers = [...live.current.stickers, { url, emoji }];
      if (mounted.current) setStickers(live.current.stickers);
    } catch {
      // Nothing appended; "Add sticker" can be pressed again.
    } finally {
      setBusyBoth(false);
    }
  };

  const finish = async () => {
    if (!pack || running.current.finishing) return;
    running.current.finishing = true;
    try {
      const first = live.current.stickers[0];
      if (first) await updateStickerPack(packText(pack.id), { preview_url: first.url });
      if (!mounted.current) return;
      showSnack(AppStrings.of().t('pack_saved'));
      completeResult(resultKey, true);
      popPage();
    } catch (err) {
      running.current.finishing = false;
      if (mounted.current) showSnack(`${AppStrings.of().t('finish_failed')}: ${failureText(err)}`);
    }
  };

  return {
    step,
    pack,
    form,
    stickers,
    busy,
    createPack,
    addSticker,
    finish,
  };
}
